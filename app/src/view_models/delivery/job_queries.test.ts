/*
 * Drives the delivery queries through a home view model whose GraphQL transport is faked, and
 * checks both the text a call completes with and the state it leaves in the globals or the view
 * model. The answers are keyed by operation name, and the list of sent requests shows what went
 * out and how often. Fake timers stand in for real time, so a call that waits is started first,
 * the clock is moved, and only then is its promise awaited. The last two groups need no transport:
 * they check date formatting and the currency symbol lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";
import { jobFixture, setPhase } from "./job_test_kit";
import { simpleCurrencySymbol, SOMETHING_WENT_WRONG } from "./job_queries";

let vm: HomeViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  ({ vm } = jobFixture());
});

afterEach(() => vi.useRealTimers());

/**
 * An answer given as a function is evaluated anew for each request, so a test can let the first
 * try fail and a later one succeed. A plain value is repeated for every request of that name.
 */
async function answering(answers: Record<string, Answer | (() => Answer)>) {
  const { sent } = await fakeGraphQlObject(
    (name) => {
      const answer = answers[name];
      return replyOf(typeof answer === "function" ? answer() : answer);
    },
    { withHeader: true },
  );
  return sent;
}

/**
 * Builds a reply under its root field, which differs from the operation name used as the key in
 * the answers: riderReview_mutation is answered under riderReview.
 */
const envelope = (
  root: string,
  status: number,
  errorMessage: string | null = null,
  extra = {},
) => ({
  [root]: { status, errorMessage, ...extra },
});

describe("the driver's status", () => {
  it.each([
    [200, "", true],
    [400, "Waiting for admin approval", false],
    [500, "timeout", false],
  ])("a reply %i completes with %j", async (status, text, active) => {
    // Starts from false, so the 200 row proves that the call itself switched the flag.
    globals.isActive = false;
    // All three rows carry the same message. Status 500 still completes with "timeout", which
    // shows that the text is used for a 400 but not for other failures.
    await answering({
      updateDriverstatus_mutation: envelope(
        "updateDriverstatus",
        status,
        "Waiting for admin approval",
      ),
    });
    expect(await vm.updateDriverStatus(true)).toBe(text);
    expect(globals.isActive).toBe(active);
  });
});

describe("the review of the customer", () => {
  it.each([
    [envelope("riderReview", 200), ""],
    [envelope("riderReview", 400, "Already reviewed"), "Already reviewed"],
    [envelope("riderReview", 500, "Session ended"), "timeout"],
    ["network down" as const, SOMETHING_WENT_WRONG],
  ])("a reply %j completes with %j", async (answer, text) => {
    globals.deliveryBookingID = "42";
    const sent = await answering({ riderReview_mutation: answer });
    const review = vm.writeReview(2.0);
    await vi.advanceTimersByTimeAsync(200);
    expect(await review).toBe(text);
    expect(sent[0]?.variables).toMatchObject({ bookingId: 42, ratings: 2, reviewContent: "" });
  });

  it("without a booking number is not sent", async () => {
    // The number is checked before anything is sent, so the call rejects and the list of requests
    // stays empty.
    globals.deliveryBookingID = "not-a-number";
    const sent = await answering({});
    await expect(vm.writeReview(1.0)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe("the static page", () => {
  it("is asked again up to three times, 1 s apart, then reports the failure", async () => {
    const sent = await answering({ getStaticPageContent: "network down" });
    const page = vm.getStaticPageContent();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await page).toBe(SOMETHING_WENT_WRONG);
    // One first request plus three repeats. The waits add up to 3 s, well inside the 10 s the
    // clock is moved.
    expect(sent).toHaveLength(4);
  });

  it("keeps the title and content of a later answer", async () => {
    let calls = 0;
    await answering({
      getStaticPageContent: () =>
        ++calls === 1
          ? "network down"
          : envelope("getStaticPageContent", 200, null, {
              result: { metaTitle: "Legal", content: "<p>Terms</p>" },
            }),
    });
    const page = vm.getStaticPageContent();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await page).toBe("<p>Terms</p>");
    expect([vm.metaTitle, vm.content]).toEqual(["Legal", "<p>Terms</p>"]);
  });
});

describe("the site settings", () => {
  // The row with id 12 sets three globals at once; the row with id 13 has a null value and must
  // leave "miles" as it was.
  it("take the currency and a distance unit, and keep the unit when it is null", async () => {
    globals.distanceUnits = "miles";
    await answering({
      getSiteSettings: envelope("getSiteSettings", 200, null, {
        results: [
          { id: 12, value: "EUR" },
          { id: 13, value: null },
        ],
      }),
    });
    const done = vm.getSiteSettings();
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe("");
    expect([globals.preferredCurrency, globals.baseCurrency, globals.currencySymbol]).toEqual([
      "EUR",
      "EUR",
      "€",
    ]);
    expect(globals.distanceUnits).toBe("miles");
  });
});

describe("refusals", () => {
  it.each([
    ["getSiteSettings", "getSiteSettings", () => vm.getSiteSettings()],
    [
      "updateDriverLocation_mutation",
      "updateDriverLocation",
      () => vm.updateCurrentLoc({ latitude: 39.78, longitude: -89.65 }),
    ],
  ])("a %s refusal without a text is no success", async (operation, root, run) => {
    // With a null message the fallback text is needed, because an empty string would read as
    // success to the caller.
    await answering({ [operation]: envelope(root, 400, null, { results: null }) });
    const done = run();
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe(SOMETHING_WENT_WRONG);
  });

  it.each([
    ["the server's word that there is no job", 400, false],
    ["a failed query", 502, true],
  ])("the job's status query: %s lets the job go: %s", async (_case, status, held) => {
    // Both rows begin with an accepted job, so the flag tells whether the answer ended it: 400
    // does, 502 does not.
    setPhase(vm, { onJob: true, accepted: true, orderReceived: true });
    await answering({
      getdeliverystatus_query: envelope("getDeliveryStatus", status, "No", { result: null }),
    });
    const done = vm.getDeliveryStatus();
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe("No");
    expect(globals.isDriverAccept).toBe(held);
  });
});

describe("today's date", () => {
  it.each([
    ["en", "Sunday"],
    ["ar", "الأحد"],
    ["ja", "日曜日"],
  ])("in %s starts with the weekday %s; the date reads left to right", (language, weekday) => {
    // Months count from zero, so 11 is December. The escapes around the digits are the Unicode
    // left-to-right isolate and its terminator, which keep the date in order inside Arabic text.
    expect(vm.getCurrentDate(new Date(2026, 11, 20), language)).toBe(
      `${weekday}, \u206620-12-26\u2069`,
    );
  });
});

describe("the simple currency symbol", () => {
  // "toString" guards against finding a property inherited from Object.prototype; like an unknown
  // code, it must come back unchanged.
  it.each([
    ["EUR", "€"],
    ["USD", "$"],
    ["INR", "₹"],
    ["RUB", "₽"],
    ["AED", "AED"],
    ["XYZ", "XYZ"],
    ["", ""],
    ["toString", "toString"],
  ])("of %j is %j, read from a table without building a number formatter", (code, symbol) => {
    const formatter = vi.spyOn(Intl, "NumberFormat");
    expect(simpleCurrencySymbol(code)).toBe(symbol);
    expect(formatter).not.toHaveBeenCalled();
    formatter.mockRestore();
  });
});
