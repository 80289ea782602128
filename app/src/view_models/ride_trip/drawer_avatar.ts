// The driver's photo for the ride-trip drawer: downloaded once and kept for the session, but
// only from an answer that really is the image.
import { globals } from "../../utils/global";

export async function loadDrawerAvatar(
  get: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<Uint8Array | undefined> {
  if (globals.uploadedimage !== undefined) return globals.uploadedimage;
  const picture = globals.picture;
  if (!picture) return undefined;
  try {
    const reply = await get(picture);
    if (!reply.ok) return undefined;
    globals.uploadedimage = new Uint8Array(await reply.arrayBuffer());
    return globals.uploadedimage;
  } catch {
    return undefined;
  }
}
