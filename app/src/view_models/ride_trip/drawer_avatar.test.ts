/*
 * Replies made in the test stand in for the download, to show that only a successful answer is
 * cached in globals and that the cache is then used instead of a new request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globals } from "../../utils/global";
import { loadDrawerAvatar } from "./drawer_avatar";

const reply = (status: number) => async () => new Response(new Uint8Array([1, 2, 3]), { status });

describe("the drawer's photo", () => {
  // The cached bytes live in the shared globals, so without this reset one test's photo would
  // answer the next.
  beforeEach(() => {
    Object.assign(globals, { picture: "https://img.test/me.png", uploadedimage: undefined });
  });

  it("keeps the bytes of a 2xx answer for later builds", async () => {
    expect(await loadDrawerAvatar(reply(200))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await loadDrawerAvatar(reply(500))).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([404, 500])("keeps nothing from a %s answer", async (status) => {
    expect(await loadDrawerAvatar(reply(status))).toBeUndefined();
    expect(globals.uploadedimage).toBeUndefined();
  });
});
