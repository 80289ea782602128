import { globals } from "../../utils/global";

/** Downloads the driver's photo and keeps its bytes for the session; a failed answer rejects. */
export async function downloadDriverPhoto(picture: string): Promise<Uint8Array> {
  const reply = await fetch(picture);
  if (!reply.ok) throw new Error(String(reply.status));
  globals.uploadedimage = new Uint8Array(await reply.arrayBuffer());
  return globals.uploadedimage;
}
