import { CapacitorHttp } from "@capacitor/core";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { headerValue, isImageReply } from "./image_reply";
import type { ImageCache } from "./types";

type HttpGet = (options: HttpOptions) => Promise<HttpResponse>;

/** Through the native HTTP client, which is not held to the WebView's cross-origin rules. */
export class CapacitorImageCache implements ImageCache {
  constructor(private readonly get: HttpGet = (options) => CapacitorHttp.get(options)) {}

  async fetchBase64(url: string): Promise<string | undefined> {
    try {
      const reply = await this.get({ url, responseType: "blob" });
      if (!isImageReply(reply.status, headerValue(reply.headers, "content-type"))) return undefined;
      // A blob reply arrives as base64 text, possibly broken into lines.
      const data: unknown = reply.data;
      const base64 = typeof data === "string" ? data.replace(/\s+/g, "") : "";
      return base64 !== "" ? base64 : undefined;
    } catch {
      return undefined;
    }
  }
}
