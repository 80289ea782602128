/*
 * Checks when a map receives its style, using reads that finish on demand and a fake map that
 * records the styles it is given. Styles reach a map by two paths: a new map takes the text kept
 * from the first read, while a trim starts a fresh read and looks up the map only when that read
 * arrives.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FakeMapController } from "../../platform/maps/fake_map_controller";
import { MapTabStyle } from "./map_tab_style";

/** A style read that answers when the test says so, with a new text each time. */
function heldReads() {
  // Reads are answered in the order they were started.
  const pending: ((text: string) => void)[] = [];
  let reads = 0;
  return {
    read: () => {
      reads += 1;
      return new Promise<string>((resolve) => pending.push(resolve));
    },
    answer: async (text: string) => {
      pending.shift()?.(text);
      // One promise turn, enough for the model's handler to run before the caller's expectations.
      await Promise.resolve();
    },
    // A getter, so the test sees the running total and not the zero of the moment the object was
    // made.
    get reads() {
      return reads;
    },
  };
}

describe("the map style", () => {
  it("gives a new map the style read so far, and none before the first read has arrived", async () => {
    const asset = heldReads();
    const style = new MapTabStyle(asset.read);
    style.load();
    const early = new FakeMapController();
    style.applyTo(early);
    await asset.answer('[{"elementType":"geometry"}]');
    const later = new FakeMapController();
    style.applyTo(later);
    // The early map is not restyled when the text arrives later; it keeps its default.
    expect([early.styles, later.styles]).toEqual([[], ['[{"elementType":"geometry"}]']]);
  });

  it("reads the asset again on every trim and applies it to the map of that moment", async () => {
    const asset = heldReads();
    const style = new MapTabStyle(asset.read);
    const trims = new Subject<number>();
    const shown: { map?: FakeMapController } = {};
    style.restyleOnTrim(trims, () => shown.map);

    trims.next(15);
    await asset.answer("[]"); // no map yet: nothing to restyle, nothing thrown
    const map = new FakeMapController();
    shown.map = map;
    // Two trims before any answer start two separate reads, and both results reach the map in
    // turn.
    trims.next(15);
    trims.next(40);
    await asset.answer("[1]");
    await asset.answer("[2]");
    expect(asset.reads).toBe(3);
    expect(map.styles).toEqual(["[1]", "[2]"]);
  });

  it("keeps going after a failed read and ends quietly on a channel error", async () => {
    const trims = new Subject<number>();
    const map = new FakeMapController();
    let fail = true;
    const style = new MapTabStyle(() =>
      fail ? Promise.reject(new Error("no asset")) : Promise.resolve("[]"),
    );
    style.load();
    style.restyleOnTrim(trims, () => map);
    trims.next(15);
    await Promise.resolve();
    fail = false;
    trims.next(15);
    await Promise.resolve();
    expect(() => trims.error(new Error("channel closed"))).not.toThrow();
    // The style stays undefined because the first read failed, and a trim's read goes straight to
    // the map without being kept.
    expect([style.mapStyle, map.styles]).toEqual([undefined, ["[]"]]);
  });
});
