/*
 * Runs the job restore against a faked GraphQL reply and a fake job socket, then checks where the
 * job ends up. A test first sets the server's answer with serverHas, then awaits restore, and
 * reads the outcome from the session globals, the view model, the shell's counters and the
 * socket's events. The view model, socket and shell are rebuilt before each test, while the server
 * clock and the globals outlive one. The last suite needs none of this and calls planRestore
 * directly, since a plan is a plain value computed from its input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { serverClock } from "../../utils/server_clock";
import type { HomeViewModel } from "./home_view_model";
import { Result } from "../../models/delivery_status_model";
import { latLng } from "../../platform/maps/types";
import { jobOf } from "./delivery_job";
import { getDeliveryStatus, planRestore, type RestoreShell } from "./job_restore";
import { setPhase, setRequest } from "./job_test_kit";
import { JobOffer, NO_OFFER } from "./job_offer";
import { jobFixture, REQUEST_JOB, type FakeJobSocket } from "./job_test_kit";

/**
 * The server's stamps and the restore's default clock both come from this instant, so a request's
 * age is exact: a stamp of SERVER_NOW - 5000 is 5 s old however long the test runs.
 */
const SERVER_NOW = Date.UTC(2026, 11, 22, 1, 0, 0);

let vm: HomeViewModel;
let socket: FakeJobSocket;
/**
 * The counters let a test tell one call to the shell from two, or from none.
 */
let shell: RestoreShell & { popped: number; mapTab: number; completions: number };

/** Every field the status query asks for, so the client's cache takes the reply whole. */
const UNUSED_FIELDS = Object.fromEntries(
  [
    "convertedBookingFare convertedCurrency convertedShopTotal",
    "convertedSpecialDelivery convertedTotal convertedTotalSpecialDelivery convertedUserService",
    "convertedUserTotal createdAt currency deliveryInstruction deliveryPartnerDetails",
    "distanceType driverServiceFare driverTotalFare expectedDeliveryAt expectedDeliveryTime",
    "isSpecialDelivery orderNotes promoCodeId shopPreparationTime shopServiceFare shopTotalFare",
    "specialDeliveryFare specialDeliveryTotalFare subTotal totalDistance totalFare",
    "userPayableFare userServiceFare userTotalFare",
  ]
    .join(" ")
    .split(" ")
    .map((name) => [name, null]),
);

/**
 * Spread after the item in jobRecord, so these values win over any the item brings itself.
 */
const ITEM_FIELDS = { orderId: 5042, shopId: "shop-central", userId: "customer-ava", itemId: 7 };
const UNUSED_ITEM_FIELDS = { itemType: null, price: null, tax: null, taxValue: null, total: null };

/**
 * Later spreads win: the nulls give way to REQUEST_JOB, that to the values below, and those to
 * `extra`. The defaults describe a booking stamped 5 s ago, with fares given partly as text and
 * partly as numbers because the restore must take both. They also add up: 7 less the fee of 1.2 is
 * the earnings of 5.8.
 */
function jobRecord(bookingStatus: string, extra: Record<string, unknown> = {}) {
  return {
    ...UNUSED_FIELDS,
    ...REQUEST_JOB,
    orderItemDetails: REQUEST_JOB.orderItemDetails.map((item) => ({
      ...item,
      ...ITEM_FIELDS,
      ...UNUSED_ITEM_FIELDS,
    })),
    bookingStatus,
    updatedAt: String(SERVER_NOW - 5000),
    totalDuration: 14,
    convertedUserPayableFare: "12.5",
    // The tip is in the driver's total and not in the delivery fare.
    convertedDeliveryFare: 6,
    convertedDriverTotal: 7,
    convertedDriverServiceFare: "1.2",
    convertedDriverEarnings: 5.8,
    deliveryOption: 2,
    ...extra,
  };
}

/**
 * The message's default follows the status: none for 200, "No" for anything else. An explicit null
 * stays null, because a default replaces only undefined, and that is how a refusal without a text
 * is made.
 */
async function serverHas(
  result: Record<string, unknown> | null,
  status = 200,
  errorMessage: string | null = status === 200 ? null : "No",
) {
  // Replaces the answer for the queries that follow, so a test can call serverHas again to change
  // the server's mind between two restores.
  await fakeGraphQlObject(
    (name) =>
      replyOf(
        name === "getdeliverystatus_query"
          ? { getDeliveryStatus: { status, errorMessage, result } }
          : undefined,
      ),
    { withHeader: true },
  );
}

/**
 * The clock is a parameter so that the skew test can pass the real server clock instead of the
 * fixed instant.
 */
const restore = (now = () => SERVER_NOW) => getDeliveryStatus(vm, shell, now);
/**
 * Reads the socket's events afresh at each call, so it must be called after the restore it is to
 * judge.
 */
const declines = () => socket.events().filter((event) => event === "deliveryDecline");

beforeEach(() => {
  ({ vm, socket } = jobFixture());
  // The callbacks look up the `shell` variable when they run, so they count on the object made for
  // the current test.
  shell = {
    popped: 0,
    mapTab: 0,
    completions: 0,
    showCompletion: () => void shell.completions++,
    popToHome: () => void shell.popped++,
    selectMapTab: () => void shell.mapTab++,
    setTimerController: () => undefined,
  };
  vi.spyOn(App.instance(), "showInSnackBar").mockResolvedValue(undefined);
});

// Spies, the server clock's reading and the globals live longer than one test. Without this a
// skewed clock or a mocked Date.now would change the ages in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  serverClock.reset();
  globals.progressLoadTime = 20;
});

describe("the job restore by booking status", () => {
  // The completed row expects nothing in hand because no job is held here: planRestore then
  // answers noJob instead of completed, and the job ends without a rating.
  it.each([
    ["deliveryApproved", { phase: 0, started: false, inHand: true }],
    ["deliveryConfirmed", { phase: 1, started: false, inHand: true }],
    ["startDelivery", { phase: 2, started: true, inHand: true }],
    ["completed", { phase: 0, started: false, inHand: false }],
  ])("Given %s, the screen is put back in that step", async (status, expected) => {
    await serverHas(jobRecord(status));
    await restore();
    expect({
      phase: globals.confirmPickUpStatus,
      started: globals.startDeliveryStatus,
      inHand: globals.orderReceiveStatus,
    }).toEqual(expected);
    // The accept flag has to agree with the received flag in these four rows, so one expected
    // value serves both.
    expect(globals.isDriverAccept).toBe(expected.inHand);
  });

  it("copies the fares with two decimals, the fare with the tip so that fare less fee is the earnings", async () => {
    await serverHas(jobRecord("startDelivery"));
    await restore();
    // The amounts arrive as 7, "1.2", 5.8 and "12.5" and must leave as text with two decimals.
    // 7.00 less 1.20 is 5.80, which would not hold if the delivery fare of 6 were copied instead.
    expect([
      vm.convertedDriverTotal,
      vm.convertedDriverServiceFare,
      vm.convertedDriverEarnings,
      vm.userTotalFare,
    ]).toEqual(["7.00", "1.20", "5.80", "12.50"]);
    expect(vm.socketOrders).toEqual([{ id: "1", itemName: "Paracetamol", quantity: "2" }]);
  });

  it.each([
    ["a job that ended there", jobRecord("cancelled"), false],
    ["another booking's request", jobRecord("readyForDelivery", { id: 77 }), true],
  ])(
    "Given %s while the app holds a job, ends it above any screen",
    async (_case, job, offered) => {
      vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
      setPhase(vm, { onJob: true, orderReceived: true });
      // A request being initiated counts as one on screen in the plan's input, and the other
      // booking's request would then get the step "leave" instead of being offered.
      setRequest(vm, { initiating: false });
      await serverHas(job);
      await restore();
      // The pop count is compared with zero, not one: for the other booking the shell is popped
      // once for the held job's end and again when the new request is offered.
      expect([globals.isDriverAccept, shell.popped > 0, vm.showOrderRequest]).toEqual([
        false,
        true,
        offered,
      ]);
    },
  );

  it.each([
    ["with a text", "Try later"],
    ["without a text", null],
  ])(
    "Given a refusal %s after a restore, neither ends the job nor applies the earlier one",
    async (_case, text) => {
      await serverHas(jobRecord("deliveryConfirmed"));
      await restore();
      // Moves the job past the step of the first reply. If the refusal made the restore apply that
      // reply again, the pickup phase would fall back from 2 to 1.
      setPhase(vm, { pickup: 2 });
      await serverHas(null, 400, text);
      await restore();
      expect([globals.confirmPickUpStatus, globals.orderReceiveStatus]).toEqual([2, true]);
    },
  );

  it.each([
    ["the job in hand", "42", 1],
    ["another booking", "77", 0],
  ])("Given %s completed there, goes on as its completion", async (_case, held, completions) => {
    // The server's record carries booking 42. With 42 held the plan is a completion; with 77 held
    // the ids differ, the plan is noJob, and the held job ends without a rating.
    vm.startJob({ ...(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER), bookingId: held });
    setPhase(vm, { onJob: true, orderReceived: true, accepted: true, started: true, pickup: 2 });
    await serverHas(jobRecord("completed"));
    await restore();
    expect([shell.completions, globals.isDriverAccept]).toEqual([completions, false]);
    // The server's fares must be set before the completion is shown, as the trip card follows it.
    // The other booking's plan carries no job, so there is no fare to check.
    if (completions > 0) expect(vm.convertedDriverTotal).toBe("7.00");
  });

  it("Given the job completed there while its completion's reply is awaited, opens the rating once", async () => {
    vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
    setPhase(vm, { onJob: true, orderReceived: true, accepted: true, started: true, pickup: 2 });
    // As the map tab does: a completion's "" opens the rating.
    vm.sendCompleteDelivery(false, (result) => {
      if (result === "") shell.showCompletion();
    });
    await serverHas(jobRecord("completed"));
    await restore();
    // The awaited reply comes after the restore has already settled the job. By then no completion
    // is in flight, so the reply leads to a recheck instead of the callback, and the count stays
    // at 1.
    socket.reply("completeDelivery", 200);
    expect(shell.completions).toBe(1);
  });

  it("Given the completed job again, keeps its trip card on screen", async () => {
    // No phase is set, so the job does not count as held and the plan is noJob. That path must
    // leave the trip card alone.
    vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
    vm.showTripDetailsPopUp();
    await serverHas(jobRecord("completed"));
    await restore();
    expect([vm.job.screen.tripCard, shell.completions]).toEqual([true, 0]);
  });

  it.each([
    ["its booking cancelled", () => serverHas(jobRecord("cancelled"))],
    ["the server's word that there is no job at all", () => serverHas(null, 400)],
  ])(
    "Given no job (%s) while a withdrawn request's sheet is up, the sheet goes with it",
    async (_case, answer) => {
      vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
      vm.showOrderRequestDialog();
      await answer();
      await restore();
      // The sheet slides out over time, so this polls until its controller is back at 0 before the
      // flags are read.
      await vi.waitFor(() => expect(vm.orderFetchAnimController?.current).toBe(0));
      // The countdown's end declines only a pending request.
      expect([vm.showOrderRequest, vm.isRequestPending, declines()]).toEqual([false, false, []]);
    },
  );

  it("changes nothing when the server refuses the query", async () => {
    // A flag set beforehand shows that the refusal cleared nothing; with the flag at false the
    // check could not tell.
    setPhase(vm, { orderReceived: true });
    await serverHas(null, 400);
    await restore();
    expect(globals.orderReceiveStatus).toBe(true);
  });
});

describe("a restored request waiting for the driver's answer", () => {
  // The two rows sit on either side of the limit. At 19,999 ms there is 1 ms left, a countdown of
  // 0.001 s; at 20,000 ms the age has reached the lifetime, which already counts as expired.
  it.each([
    [19_999, "shown", 0.001],
    [20_000, "declined", undefined],
  ])("Given it is %i ms old on the server's clock, it is %s", async (age, outcome, left) => {
    const restarts: number[] = [];
    await serverHas(jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - age) }));
    // Records the countdown instead of running it. A call without an argument is noted as 20, so a
    // full countdown would show up as a wrong value.
    vi.spyOn(vm, "getOrderduration").mockImplementation((countdownS) => {
      restarts.push(countdownS ?? 20);
      return Promise.resolve(true);
    });
    await restore();
    expect(declines()).toHaveLength(outcome === "declined" ? 1 : 0);
    expect(restarts).toEqual(left === undefined ? [] : [left]);
    // A later live request gets its full 20 seconds again.
    expect(globals.progressLoadTime).toBe(20);
  });

  it("is not declined by age while the driver's accept is on its way", async () => {
    vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
    // With the job held, the plan leaves the request alone before its age is compared, so 25 s
    // does not decline it.
    setPhase(vm, { onJob: true });
    await serverHas(jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - 25_000) }));
    await restore();
    expect(declines()).toEqual([]);
  });

  it.each([
    ["60 s ahead", 60_000],
    ["60 s behind", -60_000],
  ])(
    "Given the device clock runs %s, the age is measured on the server's clock",
    async (_name, skew) => {
      const deviceNow = SERVER_NOW + skew;
      vi.spyOn(Date, "now").mockReturnValue(deviceNow);
      // Tells the clock that the server's time was SERVER_NOW when the device showed deviceNow,
      // which is what lets it work out the skew.
      serverClock.noteDateHeader(new Date(SERVER_NOW).toUTCString(), deviceNow, deviceNow);
      const shown: number[] = [];
      vi.spyOn(vm, "getOrderduration").mockImplementation((countdownS) => {
        shown.push(countdownS ?? 20);
        return Promise.resolve(true);
      });

      await serverHas(jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - 5000) }));
      await restore(serverClock.now);
      expect(declines()).toEqual([]);
      // A request 5 s old has 15 s left, and the range allows the clock up to a second of drift.
      // On the device's clock, 60 s ahead would give an age of 65 s and a decline, while 60 s
      // behind would give a negative age, clamped to 0, and a full 20 s.
      expect(shown[0]).toBeGreaterThan(14);
      expect(shown[0]).toBeLessThanOrEqual(15);

      setRequest(vm, { initiating: false });
      // At 21 s the request is past its time. A device 60 s behind would see an age of -39 s and
      // offer it again.
      await serverHas(jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - 21_000) }));
      await restore(serverClock.now);
      expect(declines()).toHaveLength(1);
    },
  );

  it("came by the server's word, not over the socket: a foreground push still reloads the job", async () => {
    await serverHas(jobRecord("readyForDelivery"));
    await restore();
    expect([vm.isRequestPending, globals.tripFromSocket]).toEqual([true, false]);
  });

  it("brings the driver back to the map tab above any other screen", async () => {
    vi.spyOn(vm, "getOrderduration").mockResolvedValue(true);
    await serverHas(jobRecord("readyForDelivery"));
    await restore();
    expect([shell.popped, shell.mapTab, vm.tripInitiate]).toEqual([1, 1, true]);
    // The first restore left the request initiated, so the second plans "leave" and must not pop
    // the driver's screen again.
    await restore();
    expect(shell.popped).toBe(1);
  });
});

describe("the restore's plan from the server's job", () => {
  const DRIVER = latLng(39.78, -89.65);
  const PICKUP = latLng(REQUEST_JOB.pickUpLat, REQUEST_JOB.pickUpLng);
  const DROP_OFF = latLng(REQUEST_JOB.dropOffLat, REQUEST_JOB.dropOffLng);
  const held = jobOf(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);

  // Without a record the status is undefined, which is how the plan learns that the server has no
  // job. The job in hand is booking 42 in each call; `held` alone decides whether it counts.
  function plan(
    record: Record<string, unknown> | undefined,
    hand: { held?: boolean; requestOnScreen?: boolean } = {},
  ) {
    return planRestore({
      status: record === undefined ? undefined : (Result.fromJson(record) ?? undefined),
      job: held,
      held: hand.held ?? false,
      requestOnScreen: hand.requestOnScreen ?? false,
      driver: DRIVER,
      now: SERVER_NOW,
    });
  }

  // The rows name only the parts of the plan that matter to them, as toMatchObject ignores further
  // keys. A missing drop-off point costs the route but not the step, so a started job is still
  // restored as started.
  it.each([
    ["no job", undefined, {}, { kind: "noJob" }],
    ["a completed job", jobRecord("completed"), {}, { kind: "noJob" }],
    [
      "an accepted job",
      jobRecord("deliveryApproved"),
      {},
      { endHeld: false, step: { kind: "accepted", route: { from: DRIVER, to: PICKUP } } },
    ],
    [
      "a started job",
      jobRecord("startDelivery"),
      {},
      { step: { kind: "started", route: { from: PICKUP, to: DROP_OFF } } },
    ],
    [
      "a started job without its drop-off point",
      jobRecord("startDelivery", { dropOffLat: null }),
      {},
      { step: { kind: "started", route: undefined } },
    ],
    [
      "a request 5 s old",
      jobRecord("readyForDelivery"),
      {},
      { step: { kind: "offerAgain", countdownS: 15 } },
    ],
    [
      "a request 20 s old",
      jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - 20_000) }),
      {},
      { step: { kind: "declineExpired" } },
    ],
    [
      "a request on screen already",
      jobRecord("readyForDelivery"),
      { requestOnScreen: true },
      { step: { kind: "leave" } },
    ],
    [
      "an old request whose accept is on its way",
      jobRecord("readyForDelivery", { updatedAt: String(SERVER_NOW - 25_000) }),
      { held: true },
      { endHeld: false, step: { kind: "leave" } },
    ],
    [
      "another booking's request while a job is held",
      jobRecord("readyForDelivery", { id: 77 }),
      { held: true },
      { endHeld: true, step: { kind: "offerAgain", countdownS: 15 } },
    ],
  ])("Given %s, plans %j", (_case, record, hand, expected) => {
    expect(plan(record, hand)).toMatchObject(expected);
  });

  it("takes the server's job whole, keeping the estimate's distance and counting pieces", () => {
    const items = [
      { ...ITEM_FIELDS, ...UNUSED_ITEM_FIELDS, id: 1, itemName: "Paracetamol", quantity: 2 },
      { ...ITEM_FIELDS, ...UNUSED_ITEM_FIELDS, id: 2, itemName: "Vitamin C", quantity: 1 },
    ];
    // The list replaces the one jobRecord builds. Pieces are counted, not lines: 2 of the first
    // item and 1 of the second make 3. The distance of 2 is not in the reply's estimate and comes
    // from the job in hand.
    const result = plan(jobRecord("deliveryConfirmed", { orderId: 6001, orderItemDetails: items }));
    // The check on `kind` narrows the union for the compiler; for another kind of plan the value
    // is false and the match fails.
    expect(result.kind === "job" && result.job).toMatchObject({
      offer: { bookingId: "42", orderId: "6001" },
      estimate: { totalDuration: "14", distanceBwStartDest: 2 },
      fares: { userTotalFare: "12.50", convertedDriverTotal: "7.00" },
      totalOrderedItems: 3,
    });
  });

  it.each([
    [
      "a request stamp that is no whole number",
      jobRecord("readyForDelivery", { updatedAt: "soon" }),
    ],
    ["a fare that is no number", jobRecord("startDelivery", { convertedDriverEarnings: "n/a" })],
  ])("Given %s, plans nothing", (_case, record) => {
    // The plan must throw before anything is applied: getDeliveryStatus catches the error, so an
    // unusable reply leaves the job as it was. "soon" and "n/a" both turn into NaN.
    expect(() => plan(record)).toThrow();
  });
});
