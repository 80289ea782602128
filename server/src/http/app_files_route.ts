import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import path from "node:path";
import { sendRefusal } from "./reply";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".map": "application/json; charset=utf-8",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** A file of the built app; any other path gets the app's page, which routes by itself. */
export async function handleAppFile(
  appDir: string,
  rawPath: string,
  response: ServerResponse,
): Promise<void> {
  const root = path.resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendRefusal(response, 400, "Bad path.");
    return;
  }
  const wanted = path.resolve(root, `.${decoded}`);
  if (wanted !== root && !wanted.startsWith(`${root}${path.sep}`)) {
    sendRefusal(response, 400, "Bad path.");
    return;
  }
  const info = await stat(wanted).catch(() => undefined);
  const file = info?.isFile() ? wanted : path.join(root, "index.html");
  const size = info?.isFile() ? info.size : (await stat(file)).size;
  response.writeHead(200, {
    "content-type": CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "content-length": size,
    "cache-control": "no-store",
  });
  createReadStream(file).pipe(response);
}
