/*
 * Checks that PushHub counts streams per client address: at MAX_STREAMS_PER_ADDRESS the next one
 * is refused, another address still gets in, and one release frees a place.
 */
import { describe, expect, it } from "vitest";
import { MAX_STREAMS_PER_ADDRESS, PushHub } from "../src/push/push_hub";

describe("PushHub", () => {
  it("admits a share of streams per client address, and again once one closes", () => {
    const hub = new PushHub();
    const admitted = Array.from({ length: MAX_STREAMS_PER_ADDRESS }, () => hub.admit("10.0.0.1"));
    expect(admitted.every(Boolean)).toBe(true);
    expect(hub.admit("10.0.0.1")).toBe(false);
    expect(hub.admit("10.0.0.2")).toBe(true);
    hub.release("10.0.0.1");
    expect(hub.admit("10.0.0.1")).toBe(true);
  });
});
