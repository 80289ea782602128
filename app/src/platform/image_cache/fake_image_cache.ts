import type { ImageCache } from "./types";

/** For tests and demos: answers from `images` (address to base64) and records each request. */
export class FakeImageCache implements ImageCache {
  readonly requests: string[] = [];

  constructor(readonly images = new Map<string, string>()) {}

  fetchBase64(url: string): Promise<string | undefined> {
    this.requests.push(url);
    return Promise.resolve(this.images.get(url));
  }
}
