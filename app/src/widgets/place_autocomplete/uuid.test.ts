/*
 * Checks the form and freshness of generated UUIDs, both with the platform's randomUUID and with
 * the fallback that builds them from random bytes.
 */
import { Uuid } from "./uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  // Puts the real crypto back, so a stub does not reach the next test.
  vi.unstubAllGlobals();
});

describe("Uuid.generateV4", () => {
  it("makes version-4 UUIDs of the RFC 4122 variant, each new", () => {
    const uuid = new Uuid();
    const tokens = [uuid.generateV4(), uuid.generateV4()];
    for (const token of tokens) expect(token).toMatch(V4);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])(
    "without randomUUID, builds one from random bytes, each group in its width (bytes %i)",
    (byte, expected) => {
      // The stub has no randomUUID, which forces the fallback. With 0xff bytes, byte 6 becomes
      // 0x4f and byte 8 becomes 0xbf.
      vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(byte) });
      expect(new Uuid().generateV4()).toBe(expected);
    },
  );

  it("without randomUUID, still makes a new one each time", () => {
    const { getRandomValues } = crypto;
    // Bound to the real crypto object, because getRandomValues throws when called on another one.
    vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(crypto) });
    const uuid = new Uuid();
    const tokens = [uuid.generateV4(), uuid.generateV4()];
    for (const token of tokens) expect(token).toMatch(V4);
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});
