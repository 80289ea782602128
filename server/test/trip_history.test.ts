/*
 * Walks the paged trip history of both kinds and checks that the pages together hold each trip and
 * that each kind has its own statuses.
 */
import { describe, expect, it } from "vitest";
import { TRIP_PAGE_SIZE, tripHistoryPage } from "../src/trip_history/trip_history";

describe("trip history pages", () => {
  it.each(["current", "previous"] as const)("%s pages cover every trip once", (kind) => {
    const first = tripHistoryPage(kind, 1);
    // One page more than needed: with 5 trips and a page size of 2 this gives 4, and the fourth
    // must be empty.
    const pages = Math.ceil(first.count / TRIP_PAGE_SIZE) + 1;
    const all = Array.from({ length: pages }, (_, i) => tripHistoryPage(kind, i + 1).bookings);
    const ids = all.flat().map((b) => b["id"]);
    expect(new Set(ids).size).toBe(first.count);
    expect(all.at(-1)).toEqual([]);
  });

  it("current holds the open statuses and previous the ended ones", () => {
    const statuses = (kind: "current" | "previous") =>
      new Set(
        [1, 2, 3].flatMap((p) => tripHistoryPage(kind, p).bookings.map((b) => b["tripStatus"])),
      );
    expect(statuses("current")).toEqual(new Set(["created", "approved", "started"]));
    expect(statuses("previous")).toEqual(
      new Set(["completed", "cancelledByRider", "cancelledByDriver", "declined", "expired"]),
    );
  });
});
