import { asJsonObject, readText } from "../../models/json_reader";
import type { PushMessage, PushNotificationPart } from "./types";

/** Push data is a map of texts; members of another kind are not data and are left out. */
function textMembers(value: unknown): Record<string, string> {
  const json = asJsonObject(value) ?? {};
  return Object.fromEntries(
    Object.entries(json).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function notificationPart(title: unknown, body: unknown): PushNotificationPart | undefined {
  const part = {
    ...(typeof title === "string" ? { title } : {}),
    ...(typeof body === "string" ? { body } : {}),
  };
  return Object.keys(part).length > 0 ? part : undefined;
}

export function pushMessage(data: unknown, title: unknown, body: unknown): PushMessage {
  const notification = notificationPart(title, body);
  return { data: textMembers(data), ...(notification ? { notification } : {}) };
}

/**
 * A message as the local platform server sends it to a browser:
 * {"data": {"content": "…"}, "notification": {"title": "…", "body": "…"}}.
 * Undefined when the text is no JSON object.
 */
export function decodeServerMessage(text: string): PushMessage | undefined {
  let json;
  try {
    json = asJsonObject(JSON.parse(text));
  } catch {
    return undefined;
  }
  if (json === null) return undefined;
  const notification = asJsonObject(json["notification"]) ?? {};
  return pushMessage(json["data"], readText(notification, "title"), readText(notification, "body"));
}
