/*
 * Downloads an image with fetch and gives it as base64 text, or undefined when no usable image
 * arrives.
 */
import { bytesToBase64, isImageReply } from "./image_reply";
import type { ImageCache } from "./types";

export class BrowserImageCache implements ImageCache {
  /**
   * Wrapped in an arrow because the browser's own fetch throws when called as a method of another
   * object.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async fetchBase64(url: string): Promise<string | undefined> {
    try {
      const reply = await this.fetchFn(url);
      if (!isImageReply(reply.status, reply.headers.get("content-type"))) return undefined;
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return bytes.length > 0 ? bytesToBase64(bytes) : undefined;
    } catch {
      return undefined;
    }
  }
}
