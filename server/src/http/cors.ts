import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Adds CORS headers for the app's origins (the list that lets sockets in too); true when this
 * was a preflight, now answered.
 */
export function handleCors(
  request: IncomingMessage,
  response: ServerResponse,
  isAppOrigin: (origin: string) => boolean,
): boolean {
  const origin = request.headers.origin;
  response.setHeader("vary", "Origin");
  if (origin !== undefined && isAppOrigin(origin)) {
    response.setHeader("access-control-allow-origin", origin);
    response.setHeader("access-control-allow-headers", "content-type, auth");
    response.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    response.setHeader("access-control-max-age", "600");
    // The app learns the server's clock from replies.
    response.setHeader("access-control-expose-headers", "date");
  }
  if (request.method !== "OPTIONS") return false;
  response.writeHead(204);
  response.end();
  return true;
}
