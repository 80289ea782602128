/*
 * Drives the trip history model against a fake server whose replies are held, so a test can look
 * at the state while a request is still under way. Fake timers stand in for the opening pause, and
 * the shared model instance is dropped before each test. The paging tests follow one rhythm: call
 * the model, let the request go out, release the reply, then compare the lists and the variables
 * that were sent. The later tests call the reply reader and the status lookups directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGraphQlObject, replyOf, type FakeReply } from "../../graphql/fake_graphql_transport";
import { TripViewModel, type TripTab } from "./trip_view_model";

const PAGE = 2;

function bookings(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, tripStatus: "completed" }));
}

/** A server of `count` trips per tab whose replies wait until the test lets them go. */
async function pausedServer(count: number) {
  // Oldest request first. The page in a reply is worked out from the newest request, so the two
  // match only while a single request is outstanding.
  const waiting: ((reply: FakeReply) => void)[] = [];
  let fail = false;
  const { sent } = await fakeGraphQlObject(
    () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    { withHeader: true },
  );
  const answer = async () => {
    const last = sent.at(-1)?.variables ?? {};
    // Pages count from 1: page 2 starts at id (2 - 1) * 2 = 2 and holds ids 2 and 3. A page is
    // full even when that passes the count.
    const page = Number(last["currentPage"]);
    const release = waiting.shift();
    release?.(
      fail
        ? "network down"
        : replyOf({
            getBookings: {
              status: 200,
              errorMessage: null,
              results: { count, bookings: bookings((page - 1) * PAGE, PAGE) },
            },
          }),
    );
    // Lets the released reply travel through the model's awaits, so the page is filed or the
    // failure set before the test goes on.
    await vi.runOnlyPendingTimersAsync();
  };
  return {
    sent,
    answer,
    // Holds for later answers too, until it is set back.
    failNext: (value: boolean) => (fail = value),
    pending: () => waiting.length,
  };
}

/**
 * Runs the fetch step at once, in place of the scheduler a caller passes in.
 */
const now = (step: () => void) => step();
/**
 * Undefined, not an empty list, while the tab has never been filed.
 */
const ids = (tab: TripTab) =>
  TripViewModel.instance()
    .listOf(tab)
    ?.map((b) => b["id"]);

beforeEach(() => {
  vi.useFakeTimers();
  TripViewModel.reset();
});
afterEach(() => vi.useRealTimers());

describe("trip history paging", () => {
  it("pages through a tab, refuses overlapping steps and stops at the count", async () => {
    const server = await pausedServer(5);
    const model = TripViewModel.instance();
    model.open(now);
    // One millisecond short of the 2000 ms opening pause.
    await vi.advanceTimersByTimeAsync(1999);
    expect(server.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await server.answer();
    expect(ids("current")).toEqual([0, 1]);
    expect(model.current).toMatchObject({ isLoaded: true, isLoading: false });

    // The first call sets isLoading before it fetches, so the second returns without raising the
    // page number; otherwise page 2 would be skipped.
    model.loadMore("current", now);
    model.loadMore("current", now);
    // The request leaves only after the awaited cache reset, so pending promises must run before
    // it can be counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.pending()).toBe(1);
    expect(model.current.isLoading).toBe(true);
    await server.answer();
    model.loadMore("current", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    // Six ids against a count of 5, because the last page came back full. As 6 is not below 5, the
    // next call stops in hasMore.
    expect(ids("current")).toEqual([0, 1, 2, 3, 4, 5]);
    model.loadMore("current", now);
    expect(server.sent.map((s) => s.variables)).toEqual(
      [1, 2, 3].map((currentPage) => ({ currentPage, requestType: "current" })),
    );
  });

  it("asks for PAST as 'previous' the first time its tab shows, and not again", async () => {
    const server = await pausedServer(3);
    const model = TripViewModel.instance();
    model.selectTab("past", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    model.selectTab("current", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    // The past list is no longer null, so the model shows it without a fetch.
    model.selectTab("past", now);
    expect(server.sent.map((s) => s.variables["requestType"])).toEqual(["previous", "current"]);
    expect(ids("past")).toEqual([0, 1]);
  });

  it("after a failed page step, leaves the spinner and asks the same page again", async () => {
    const server = await pausedServer(6);
    const model = TripViewModel.instance();
    model.selectTab("current", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();

    server.failNext(true);
    // Raises the page from 1 to 2; the failure lowers it to 1 again, and the retry raises it to 2
    // once more. Without the step back the retry would ask for page 3 and leave a gap.
    model.loadMore("current", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    expect(model.current.isLoading).toBe(false);
    expect(model.current.failure).not.toBeNull();

    server.failNext(false);
    model.loadMore("current", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    expect(model.current.failure).toBeNull();
    expect(ids("current")).toEqual([0, 1, 2, 3]);
    expect(server.sent.map((s) => s.variables["currentPage"])).toEqual([1, 2, 2]);
  });

  it("a failed first load shows its message instead of the spinner; a retry loads", async () => {
    const server = await pausedServer(1);
    const model = TripViewModel.instance();
    server.failNext(true);
    model.selectTab("past", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    // The list stays null rather than empty, which is what lets selecting the same tab fetch
    // again. The page number is held at 1 or above, so the retry asks for page 1.
    expect(model.current).toMatchObject({ isLoaded: true, isLoading: false, previousTrip: null });
    expect(model.current.failure).toBeTruthy();
    server.failNext(false);
    model.selectTab("past", now);
    await vi.advanceTimersByTimeAsync(0);
    await server.answer();
    expect(ids("past")).toEqual([0, 1]);
  });
});

describe("replies", () => {
  // A null message marks the case that must reject. That reply also has no bookings array, which
  // alone makes the page unreadable.
  it.each([
    ["a refusal gives its message", { status: 400, errorMessage: "No way" }, "No way"],
    [
      "an unreadable page fails",
      { status: 200, errorMessage: null, results: { count: "x" } },
      null,
    ],
  ])("%s and files nothing", async (_name, envelope, message) => {
    await fakeGraphQlObject(() => replyOf({ getBookings: envelope }), { withHeader: true });
    const model = TripViewModel.instance();
    // Called without load, which would turn the rejection into a failure text.
    const result = model.getTripHistory("current");
    if (message === null) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(message);
    expect(model.current.upcomingTrip).toBeNull();
  });

  it("an empty page stores the count and an empty list", async () => {
    await fakeGraphQlObject(
      () =>
        replyOf({
          getBookings: { status: 200, errorMessage: null, results: { count: 0, bookings: [] } },
        }),
      { withHeader: true },
    );
    const model = TripViewModel.instance();
    await expect(model.getTripHistory("past")).resolves.toBe("");
    // Empty is not null: the tab now counts as loaded, and with a count of 0 there is nothing more
    // to ask for.
    expect(model.current.previousTrip).toEqual([]);
    expect(model.previousTripCount).toBe(0);
  });
});

describe("status words", () => {
  // Lookups are case-sensitive, and "constructor", which plain objects inherit, must not pass for
  // a table entry.
  it.each([
    ["completed", "Completed", "#00B600"],
    ["cancelledByRider", "Cancelled by rider", "#CD0300"],
    ["Completed", null, null],
    ["constructor", null, null],
  ])("%s", (word, label, color) => {
    const model = TripViewModel.instance();
    expect(model.getStatusValue(word)).toBe(label);
    expect(model.getStatusColor(word)).toBe(color);
  });
});
