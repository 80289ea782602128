/*
 * Checks that OnDemandModule shares one import between callers and forgets a failed one.
 */
import { OnDemandModule } from "./on_demand_module";

describe("a module loaded on demand", () => {
  it("is imported once, at hand once arrived, and imported again after a failed load", async () => {
    const importModule = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ name: "library" });
    const module = new OnDemandModule(importModule);
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).rejects.toThrow("offline");
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toEqual({ name: "library" });
    // One failed import, then one shared by the two parallel loads, the second of which found the
    // promise already pending.
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
