import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { chooseEncoding, CompressedFiles } from "./compressed_files";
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

/** Text formats worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".map"]);

/** The bundler names these files by their content, so a name never changes meaning. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8,}\.\w+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

const compressed = new CompressedFiles();

async function sendFile(
  file: string,
  size: number,
  cacheControl: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const extension = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    "content-type": CONTENT_TYPES[extension] ?? "application/octet-stream",
    "cache-control": cacheControl,
    "x-content-type-options": "nosniff",
  };
  if (!COMPRESSIBLE.has(extension)) {
    response.writeHead(200, { ...headers, "content-length": size });
    createReadStream(file).pipe(response);
    return;
  }
  const encoding = chooseEncoding(request.headers["accept-encoding"]);
  const body = await compressed.read(file, encoding);
  response.writeHead(200, {
    ...headers,
    vary: "Accept-Encoding",
    ...(encoding === "identity" ? {} : { "content-encoding": encoding }),
    "content-length": body.length,
  });
  response.end(body);
}

/**
 * A file of the built app. A path without an extension is one of the app's routes and gets its
 * page; a missing file is a 404, not the page.
 */
export async function handleAppFile(
  appDir: string,
  rawPath: string,
  request: IncomingMessage,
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
  if (info?.isFile()) {
    const cacheControl = HASHED_ASSET.test(decoded) ? IMMUTABLE : "no-cache";
    return sendFile(wanted, info.size, cacheControl, request, response);
  }
  if (path.extname(decoded) !== "") {
    sendRefusal(response, 404, "Not found.");
    return;
  }
  const page = path.join(root, "index.html");
  return sendFile(page, (await stat(page)).size, "no-cache", request, response);
}
