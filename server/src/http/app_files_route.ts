import { createReadStream, type Stats } from "node:fs";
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
  // Streaming compilation takes only this type.
  ".wasm": "application/wasm",
};

/** Formats worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".wasm"]);

const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/** The bundler names these files by their content, so a name never changes meaning. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8,}\.\w+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

/** A validator of the file's version, the same for each of its encodings. */
const entityTag = (info: Stats) =>
  `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;

/** Whether the client's copy (If-None-Match) is the version `tag` names. */
function isFresh(request: IncomingMessage, tag: string): boolean {
  const header = request.headers["if-none-match"];
  if (header === undefined) return false;
  const weak = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((value) => value.trim() === "*" || weak(value) === weak(tag));
}

export type AppFileHandler = (
  rawPath: string,
  request: IncomingMessage,
  response: ServerResponse,
) => Promise<void>;

/**
 * The built app's files, compressed once as the server starts. A path without an extension
 * is one of the app's routes and gets its page; a missing file is a 404, not the page. HEAD
 * is answered as GET without the body.
 */
export function createAppFiles(appDir: string): AppFileHandler {
  const root = path.resolve(appDir);
  const compressed = new CompressedFiles();
  void compressed.prepare(root, isCompressible);

  async function sendFile(
    file: string,
    info: Stats,
    cacheControl: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    const extension = path.extname(file).toLowerCase();
    const compressible = isCompressible(file);
    const tag = entityTag(info);
    const headers: Record<string, string | number> = {
      "cache-control": cacheControl,
      etag: tag,
      ...(compressible ? { vary: "Accept-Encoding" } : {}),
    };
    if (isFresh(request, tag)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    headers["content-type"] = CONTENT_TYPES[extension] ?? "application/octet-stream";
    headers["x-content-type-options"] = "nosniff";
    const withBody = request.method !== "HEAD";
    if (!compressible) {
      response.writeHead(200, { ...headers, "content-length": info.size });
      if (withBody) createReadStream(file).pipe(response);
      else response.end();
      return;
    }
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    const body = (await compressed.read(file, info.mtimeMs)).bytes[encoding];
    response.writeHead(200, {
      ...headers,
      ...(encoding === "identity" ? {} : { "content-encoding": encoding }),
      "content-length": body.length,
    });
    response.end(withBody ? body : undefined);
  }

  return async (rawPath, request, response) => {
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
      return sendFile(wanted, info, cacheControl, request, response);
    }
    if (path.extname(decoded) !== "") {
      sendRefusal(response, 404, "Not found.", 404);
      return;
    }
    const page = path.join(root, "index.html");
    return sendFile(page, await stat(page), "no-cache", request, response);
  };
}
