import { Uuid } from "./uuid";

describe("Uuid.generateV4", () => {
  it("makes version-4 UUIDs of the RFC 4122 variant, each new", () => {
    const uuid = new Uuid();
    const tokens = [uuid.generateV4(), uuid.generateV4()];
    for (const token of tokens) {
      expect(token).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it.each([
    [0, "00000000-0000-4000-8000-000000000000"],
    [0.9999999, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("pads every group to its width (random %d)", (value, expected) => {
    expect(new Uuid(() => value).generateV4()).toBe(expected);
  });
});
