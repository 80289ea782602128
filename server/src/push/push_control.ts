import { isObject } from "../json";
import type { Services } from "../services";
import { isPushToken, pushHub, type PushWireMessage } from "./push_hub";

type Body = Record<string, unknown>;

function optionalText(body: Body, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === "string" ? value : null;
}

/**
 * {deviceToken, content, title?, body?, opened?}: a push message to that device. "content" is
 * the request's data (an object, or a text sent as it is); "title" and "body" make the
 * notification part; "opened" delivers it as a notification the driver opened from the tray.
 */
export function pushAction(body: Body, services: Services): [number, object] {
  const { deviceToken, content, opened } = body;
  if (!isPushToken(deviceToken)) return [400, { error: "bad deviceToken" }];
  if (!isObject(content) && typeof content !== "string") {
    return [400, { error: "content must be an object or a text" }];
  }
  const title = optionalText(body, "title");
  const text = optionalText(body, "body");
  if (title === null || text === null) return [400, { error: "title and body must be texts" }];
  if (opened !== undefined && typeof opened !== "boolean") {
    return [400, { error: "opened must be true or false" }];
  }
  const notification = Object.fromEntries(
    Object.entries({ title, body: text }).filter((entry) => entry[1] !== undefined),
  );
  const message: PushWireMessage = {
    data: { content: typeof content === "string" ? content : JSON.stringify(content) },
    ...(Object.keys(notification).length > 0 ? { notification } : {}),
  };
  const delivered = pushHub(services).send(deviceToken, opened ? "opened" : "message", message);
  return [200, { delivered }];
}
