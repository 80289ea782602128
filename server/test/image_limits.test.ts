/*
 * Checks how image sizes are read from headers, how uploads are capped by them, and how the image
 * store tidies up at start. The pictures are mostly bare headers that declare a size without
 * holding pixels, so huge dimensions cost a few bytes. The same damaged JPEGs go first through
 * imageSize directly and then through the upload endpoints, which must agree with it.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { crc32 } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { detectImageKind } from "../src/images/image_kind";
import { imageSize } from "../src/images/image_size";
import { ImageStore } from "../src/images/image_store";
import { solidPng } from "../src/images/png";
import { startTestServer, type TestServer } from "./harness";
import { declaredJpeg, JPEG_640_480, WEBP_VP8X_300_200 } from "./image_fixtures";

/** A PNG that only declares its size: what a decoder would have to allocate. */
function declaredPng(width: number, height: number): Buffer {
  // The 13 bytes of an IHDR chunk: width, height, bit depth, colour type, and three bytes left at
  // zero. With signature, length, name and checksum the whole file is 33 bytes, even for 30,000 ×
  // 30,000.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  const body = Buffer.concat([Buffer.from("IHDR"), header]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(13);
  const checksum = Buffer.alloc(4);
  // PNG's checksum covers the chunk's name and data but not its length, so it is taken over `body`
  // alone.
  checksum.writeUInt32BE(crc32(body));
  // The first 8 bytes of any PNG are its signature, borrowed here from a real one.
  return Buffer.concat([solidPng(1, 1, [0, 0, 0]).subarray(0, 8), length, body, checksum]);
}

/** The JPEG with one byte of garbage between its first segment and its frame. */
function withStrayByte(jpeg: Buffer): Buffer {
  // Byte 8 is where the frame starts in what declaredJpeg builds: two bytes of start marker and a
  // first segment of six. A JPEG laid out differently would be split in the wrong place.
  return Buffer.concat([jpeg.subarray(0, 8), Buffer.from([0x00]), jpeg.subarray(8)]);
}

describe("imageSize", () => {
  it.each([
    ["a PNG", solidPng(3, 2, [1, 2, 3]), { width: 3, height: 2 }],
    ["a JPEG", JPEG_640_480, { width: 640, height: 480 }],
    ["a WebP", WEBP_VP8X_300_200, { width: 300, height: 200 }],
    [
      "a JPEG with fill bytes before its frame",
      Buffer.concat([
        JPEG_640_480.subarray(0, 8),
        Buffer.from([0xff, 0xff]),
        JPEG_640_480.subarray(8),
      ]),
      { width: 640, height: 480 },
    ],
    ["a JPEG without a frame", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), undefined],
    [
      "a JPEG with a stray byte before its frame",
      withStrayByte(JPEG_640_480),
      { width: 640, height: 480 },
    ],
  ])("reads %s", (_what, bytes, size) => {
    // The kind comes from the bytes, as imageSize needs it. A JPEG without a frame is still
    // recognised as a JPEG; only its size is undefined.
    const kind = detectImageKind(bytes);
    expect(kind).toBeDefined();
    if (kind) expect(imageSize(bytes, kind)).toEqual(size);
  });
});

describe("an upload's pixel size", () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = String((await server.control("drivers", { state: "complete" })).body.token);
  });
  afterAll(() => server.close());

  // The blob is labelled image/png even when the bytes are a JPEG, so an accepted JPEG shows that
  // the label does not decide. The content type of the request is left to fetch, which has to add
  // the multipart boundary.
  async function upload(endpoint: string, type: string | undefined, bytes: Buffer) {
    const form = new FormData();
    if (type !== undefined) form.set("type", type);
    form.set("file", new Blob([Uint8Array.from(bytes)], { type: "image/png" }), "me.png");
    const response = await fetch(`${server.url}${endpoint}`, {
      method: "POST",
      headers: { auth: token },
      body: form,
    });
    return response.status;
  }

  // The cap applies to each side: 8193 × 10 is only 81,930 pixels and is refused, while 8192 ×
  // 8192, the largest square, passes.
  it.each([
    [30_000, 30_000, 413],
    [8193, 10, 413],
    [8192, 8192, 200],
  ])("answers a %i × %i profile picture with %i", async (width, height, httpStatus) => {
    expect(await upload("/uploadProfilePhoto", undefined, declaredPng(width, height))).toBe(
      httpStatus,
    );
  });

  it.each([
    ["/uploadProfilePhoto", undefined],
    ["/uploadLicence", "front"],
    ["/uploadVehicle", "vehicleRC"],
  ])("on %s is capped whatever the header hides", async (endpoint, type) => {
    expect(await upload(endpoint, type, declaredPng(30_000, 30_000))).toBe(413);
    expect(await upload(endpoint, type, withStrayByte(declaredJpeg(30_000, 30_000)))).toBe(413);
    // The header breaks off before a frame, so no size can be read. That is answered with 415, not
    // let through as small enough.
    expect(await upload(endpoint, type, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]))).toBe(
      415,
    );
    // The same stray byte with a modest size is accepted, so the 413 above is due to the size and
    // not to the damage.
    expect(await upload(endpoint, type, withStrayByte(JPEG_640_480))).toBe(200);
  });
});

describe("the image store", () => {
  it("writes aside and removes what a crash left half written at start", () => {
    const root = mkdtempSync(path.join(tmpdir(), "corvenna-images-"));
    try {
      const store = new ImageStore(root);
      store.ensureFolders();
      const name = store.save("avatar", solidPng(1, 1, [0, 0, 0]), "png");
      // Plants a leftover by hand, named with a dot in front and .part at the end.
      writeFileSync(path.join(root, "avatar", ".half.png.part"), "partial");
      new ImageStore(root).ensureFolders();
      // A second store on the same root removes the leftover, and the exact list shows that the
      // finished image stayed.
      expect(readdirSync(path.join(root, "avatar"))).toEqual([name]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
