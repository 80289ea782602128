import type { IncomingMessage, ServerResponse } from "node:http";
import { sendRefusal } from "../http/reply";
import type { Services } from "../services";
import { isPushToken, pushHub } from "./push_hub";

/** The browser build's stand-in for the phone platforms' push service. */
export const PUSH_STREAM_PATH = "/push/stream";

/** Keeps proxies and idle timers from closing a quiet stream. */
const KEEP_ALIVE_MS = 25_000;

/** GET /push/stream?token=<push token>: the device's messages as a server-sent event stream. */
export function handlePushStream(
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
): void {
  const token = new URL(request.url ?? "/", "http://localhost").searchParams.get("token");
  if (!isPushToken(token)) {
    sendRefusal(response, 400, "Bad push token.");
    return;
  }
  const hub = pushHub(services);
  const address = request.socket.remoteAddress ?? "";
  if (!hub.admit(address)) {
    sendRefusal(response, 429, "Too many open streams.");
    return;
  }
  response.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-store",
    connection: "keep-alive",
  });
  response.write(": connected\n\n");
  hub.open(token, response);
  const keepAlive = setInterval(() => response.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
  response.on("close", () => {
    clearInterval(keepAlive);
    hub.close(token, response);
    hub.release(address);
  });
}
