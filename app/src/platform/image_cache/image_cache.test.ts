/*
 * Runs one table of replies against both image caches, so that they are held to the same answers.
 * Each factory turns the neutral Reply into what its client would deliver: a Response for fetch,
 * or a native reply with base64 text.
 */
import type { HttpResponse } from "@capacitor/core";
import { BrowserImageCache } from "./browser_image_cache";
import { CapacitorImageCache } from "./capacitor_image_cache";
import { bytesToBase64 } from "./image_reply";
import type { ImageCache } from "./types";

/**
 * Ends in 0 and 255, so the smallest and the largest byte value both pass through the encoding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
const PAGE = new TextEncoder().encode("<html>Not found</html>");

type Reply =
  { status: number; contentType?: string; body: Uint8Array<ArrayBuffer> } | "network down";

function browserCache(reply: Reply): ImageCache {
  return new BrowserImageCache(async () => {
    if (reply === "network down") throw new TypeError("Failed to fetch");
    // A Response made from raw bytes gets no content type by itself, so the row without one really
    // arrives without the header.
    const headers = new Headers();
    if (reply.contentType !== undefined) headers.set("content-type", reply.contentType);
    return new Response(reply.body, { status: reply.status, headers });
  });
}

/**
 * The ten bytes of PNG make 16 base64 characters, delivered as four lines of four; the expected
 * text has no breaks, so the cache must remove them. The capitalised header name also requires a
 * lookup that ignores letter case.
 */
function nativeCache(reply: Reply): ImageCache {
  return new CapacitorImageCache(async (options) => {
    if (reply === "network down") throw new Error("The Internet connection appears to be offline.");
    const headers: Record<string, string> =
      reply.contentType === undefined ? {} : { "Content-Type": reply.contentType };
    // The native client answers a blob request with base64 text in lines.
    const data = bytesToBase64(reply.body).replace(/(.{4})/g, "$1\n");
    const response: HttpResponse = { status: reply.status, headers, data, url: options.url };
    return response;
  });
}

describe.each([
  ["browser", browserCache],
  ["native", nativeCache],
])("the %s image cache", (_name, makeCache) => {
  // The 404 with an image type and the 200 with an HTML page each fail just one of the two
  // conditions, so neither the status nor the type is enough alone.
  it.each<[string, Reply, string | undefined]>([
    ["a 200 PNG", { status: 200, contentType: "image/png", body: PNG }, bytesToBase64(PNG)],
    [
      "a 203 JPEG with parameters",
      { status: 203, contentType: "Image/JPEG; charset=binary", body: PNG },
      bytesToBase64(PNG),
    ],
    ["a 404 page", { status: 404, contentType: "text/html", body: PAGE }, undefined],
    [
      "a 404 that claims to be an image",
      { status: 404, contentType: "image/png", body: PNG },
      undefined,
    ],
    [
      "a 200 HTML page",
      { status: 200, contentType: "text/html; charset=utf-8", body: PAGE },
      undefined,
    ],
    ["a 200 without a content type", { status: 200, body: PNG }, undefined],
    ["a 500", { status: 500, contentType: "image/png", body: PNG }, undefined],
    [
      "an empty 200 image",
      { status: 200, contentType: "image/png", body: new Uint8Array() },
      undefined,
    ],
    ["a network failure", "network down", undefined],
  ])("%s gives %s", async (_case, reply, expected) => {
    await expect(makeCache(reply).fetchBase64("http://host/images/license/a.png")).resolves.toBe(
      expected,
    );
  });
});

it("encodes more bytes than one chunk of characters", () => {
  // The values repeat every 256 bytes, so the last one, at 99,999, must decode to 159; a lost or
  // shifted chunk would change the length or that value.
  const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
  expect(atob(bytesToBase64(bytes))).toHaveLength(100_000);
  expect(atob(bytesToBase64(bytes)).charCodeAt(99_999)).toBe(99_999 % 256);
});
