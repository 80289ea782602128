// The driver's photo bytes, downloaded once and kept for the session: the splash, the map tab's
// header and the profile tab all ask for it at start, and must share one download.
import { isImageReply } from "../../platform/image_cache/image_reply";
import { globals } from "../../utils/global";

let pending: { picture: string; bytes: Promise<Uint8Array | undefined> } | undefined;

/**
 * Downloads the photo at `picture` and keeps its bytes, joining a download of it already on the
 * way; undefined when it fails or the reply is no image (an error page is never the photo).
 */
export function downloadDriverPhoto(
  picture: string,
  get: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<Uint8Array | undefined> {
  if (pending?.picture === picture) return pending.bytes;
  const bytes = get(picture)
    .then(async (reply) =>
      isImageReply(reply.status, reply.headers.get("content-type"))
        ? new Uint8Array(await reply.arrayBuffer())
        : undefined,
    )
    .catch(() => undefined)
    .then((downloaded) => {
      if (downloaded !== undefined && globals.picture === picture) {
        globals.uploadedimage = downloaded;
      }
      if (pending?.bytes === bytes) pending = undefined;
      return downloaded;
    });
  pending = { picture, bytes };
  return bytes;
}

/** The kept bytes, else one download of the session's photo. */
export function driverPhoto(): Promise<Uint8Array | undefined> {
  if (globals.uploadedimage !== undefined) return Promise.resolve(globals.uploadedimage);
  return globals.picture ? downloadDriverPhoto(globals.picture) : Promise.resolve(undefined);
}
