// What both image downloaders agree on: which replies count as an image, and the base64 form.

export function isImageReply(status: number, contentType: string | null | undefined): boolean {
  return status >= 200 && status < 300 && /^\s*image\//i.test(contentType ?? "");
}

/** A header's value by name in any letter case (native replies keep the server's spelling). */
export function headerValue(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

export { bytesToBase64 } from "../../utils/base64";
