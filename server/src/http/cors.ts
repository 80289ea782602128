import type { IncomingMessage, ServerResponse } from "node:http";

/** The app's dev and preview servers run on loopback, on any port. */
const APP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function isAppOrigin(origin: string | undefined): boolean {
  return origin !== undefined && APP_ORIGIN.test(origin);
}

/** Adds CORS headers for the app's origins; true when this was a preflight, now answered. */
export function handleCors(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = request.headers.origin;
  response.setHeader("vary", "Origin");
  if (isAppOrigin(origin)) {
    response.setHeader("access-control-allow-origin", origin ?? "");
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
