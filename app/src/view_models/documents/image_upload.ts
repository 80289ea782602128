// Sends one picked image as the multipart form of the upload endpoints.
import type { PickedImage } from "../../platform/camera/types";
import { CloseableMultipartRequest, readAllText } from "../../utils/closeable_multipart_request";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";

/** The reply's HTTP status and body, or "unreachable" when no reply came. */
export type Sent = { readonly status: number; readonly body: string } | "unreachable";

/** The last path segment and its extension (the text after its last "."). */
function fileName(path: string): { name: string; extension: string } {
  const name = path.split(/[/\\]/).pop() ?? path;
  const dot = name.lastIndexOf(".");
  return { name, extension: dot < 0 ? "" : name.slice(dot + 1) };
}

/** Posts the image as the part "file", with the "auth" header and the given form fields. */
export async function sendImage(
  file: PickedImage,
  url: string,
  fields: Record<string, string> = {},
): Promise<Sent> {
  const { name, extension } = fileName(file.path);
  const contentType = `image/${extension.toLowerCase()}`;
  const request = new CloseableMultipartRequest(url);
  request.files.push({ field: "file", data: file.data, filename: name, contentType });
  request.headers["auth"] = globals.authToken ?? "";
  Object.assign(request.fields, fields);
  debugLog("Ext: ", contentType);
  try {
    // Any answer of the backend shows it can be reached; only a failed request cannot.
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store" });
    const response = await request.send();
    debugLog("upload status: ", response.statusCode);
    return { status: response.statusCode, body: await readAllText(response) };
  } catch (error) {
    debugLog("not connected", String(error));
    return "unreachable";
  }
}
