/*
 * Runs the photo download against a stubbed fetch and checks what ends up in
 * globals.uploadedimage. Each test starts with a picture address and no kept bytes, so the first
 * driverPhoto() call has to download. The call count of the stub then tells a shared or kept
 * result from a fresh request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../utils/global";
import { downloadDriverPhoto, driverPhoto } from "./driver_photo";

const PHOTO = "http://server.test/images/avatar/me.png";
const BYTES = new Uint8Array([137, 80, 78, 71]);
/**
 * Built anew per call, because a Response body can be read only once.
 */
const image = () => new Response(BYTES, { headers: { "content-type": "image/png" } });

let get: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(() => {
  get = vi.fn(() => Promise.resolve(image()));
  vi.stubGlobal("fetch", get);
  globals.picture = PHOTO;
  globals.uploadedimage = undefined;
});
afterEach(() => {
  vi.unstubAllGlobals();
  globals.picture = undefined;
  globals.uploadedimage = undefined;
});

describe("the driver's photo", () => {
  it("is downloaded once for callers asking at the same time, then kept", async () => {
    // All three calls run before a reply is handled, so the second and third find the pending
    // download and return its promise.
    const all = await Promise.all([driverPhoto(), driverPhoto(), downloadDriverPhoto(PHOTO)]);
    expect(all).toEqual([BYTES, BYTES, BYTES]);
    expect(await driverPhoto()).toEqual(BYTES);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an error page", () => Promise.resolve(new Response("<html>", { status: 200 }))],
    ["a failed reply", () => Promise.resolve(new Response("", { status: 500 }))],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("is not kept from %s, and a later call tries again", async (_, reply) => {
    get.mockImplementationOnce(reply);
    expect(await driverPhoto()).toBeUndefined();
    expect(globals.uploadedimage).toBeUndefined();
    expect(await driverPhoto()).toEqual(BYTES);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("is not kept when the driver's photo changed while it downloaded", async () => {
    const download = driverPhoto();
    // The request for me.png is already under way; its bytes are still returned, but no longer
    // match globals.picture.
    globals.picture = "http://server.test/images/avatar/new.png";
    await download;
    expect(globals.uploadedimage).toBeUndefined();
  });
});
