/*
 * Turns an image URL into a file through the image store, then streams that file from disk. The
 * store decides which paths are acceptable, so a path it rejects gets 400 before the disk is
 * touched.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import path from "node:path";
import type { Services } from "../services";
import { sendRefusal } from "./reply";

export const IMAGES_PREFIX = "/images/";

const CONTENT_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
};

/** GET /images/<folder>/<name>, served only from the server's own image folders. */
export async function handleImage(
  rawPath: string,
  response: ServerResponse,
  services: Services,
): Promise<void> {
  const file = services.images.resolve(rawPath.slice(IMAGES_PREFIX.length));
  if (file === undefined) {
    sendRefusal(response, 400, "Bad image path.");
    return;
  }
  // A failed stat becomes undefined, so a missing file gets the same 404 as a directory.
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) {
    sendRefusal(response, 404, "Image not found.");
    return;
  }
  // With nosniff, browsers keep to the type declared here from the extension.
  response.writeHead(200, {
    "content-type": CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "content-length": info.size,
    "x-content-type-options": "nosniff",
  });
  createReadStream(file).pipe(response);
}
