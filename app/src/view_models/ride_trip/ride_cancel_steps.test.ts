/*
 * Drives a driver's cancellation from an accepted ride: the reasons load, one is chosen and
 * submitted, and the server's answer either leaves the trip ended or brings it back. Each test
 * gets a fresh fixture, whose flow, view model, fake server and recorded UI are checked against
 * each other.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Answer } from "../../graphql/fake_graphql_transport";
import {
  acceptedRideFixture,
  eachRideTest,
  envelope,
  statusReply,
  type RideFixture,
} from "./ride_trip_test_kit";

let f: RideFixture;

// Passed as a function because `f` is still unset when this line runs and is replaced before each
// test.
eachRideTest(() => f);
beforeEach(async () => {
  f = await acceptedRideFixture();
});

describe("cancelling by the driver", () => {
  async function openReasons(answer?: Answer) {
    // The answer must be in place before `cancelTrip` asks for the reasons.
    if (answer !== undefined) f.server.answers.getCancelReason_query = answer;
    f.flow.infoStrip();
    expect(f.flow.state.riderInfoSheetOpen).toBe(true);
    await f.flow.cancelTrip();
    await vi.advanceTimersByTimeAsync(0);
  }

  it("sends the chosen reason, returns to idle, and restores the trip when refused", async () => {
    await openReasons();
    expect(f.flow.state).toMatchObject({ riderInfoSheetOpen: false, cancelReasonSheetOpen: true });
    expect(f.vm.cancelReasonList).toEqual([
      { id: "3", reason: "Rider not reachable" },
      { id: "0", reason: "Other" },
    ]);
    f.vm.chooseCancelReason({ id: "0", reason: "Other" });
    // Set after the choice, since `chooseCancelReason` empties the field.
    f.vm.otherReasonController.text = "  ";
    await f.flow.submitCancel({ id: "0", reason: "Other" });
    expect(f.ui.snackbars).toEqual(["Please enter the reason"]);
    await f.flow.submitCancel({ id: "3", reason: " Rider not reachable " });
    // Exactly one message: the blank "Other" submit sent nothing, and the second reason went out
    // trimmed.
    expect(f.sentOf("driverCancel")).toEqual([
      {
        data: {
          auth: "token-1",
          userId: "driver-1",
          reason: "Rider not reachable",
          bookingId: 9001,
        },
      },
    ]);
    // The trip is gone before the server has answered the cancellation.
    expect(f.flow.state).toMatchObject({
      trip: false,
      cancelReasonSheetOpen: false,
      rideStep: "none",
    });

    // The status is set before the refusal arrives, so that a reload finds the approved ride.
    f.server.trip({ tripStatus: "approved" });
    f.send("driverCancel", envelope(400, null, "Too late to cancel"));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.ui.snackbarShown).toBe("Too late to cancel");
    expect(f.flow.state).toMatchObject({ trip: true, rideStep: "accepted" });
  });

  // A leading blank or newline empties the whole field, so " late" becomes "" and not "late"; a
  // blank further in stays.
  it.each([
    { typed: " late", kept: "" },
    { typed: "\nlate", kept: "" },
    { typed: "a b", kept: "a b" },
  ])("keeps $typed in the Other field as $kept", async ({ typed, kept }) => {
    await openReasons();
    f.vm.chooseCancelReason({ id: "0", reason: "Other" });
    f.vm.otherReasonController.text = typed;
    expect(f.vm.otherReasonController.text).toBe(kept);
  });

  it("sends the Other text without its trailing blanks, and empties it for another reason", async () => {
    await openReasons();
    const other = { id: "0", reason: "Other" };
    f.vm.chooseCancelReason(other);
    f.vm.otherReasonController.text = "Flat tyre  ";
    f.vm.chooseCancelReason({ id: "3", reason: "Rider not reachable" });
    expect(f.vm.otherReasonController.text).toBe("");
    f.vm.chooseCancelReason(other);
    f.vm.otherReasonController.text = "Flat tyre  ";
    await f.flow.submitCancel(other);
    expect(f.sentOf("driverCancel")).toEqual([
      { data: expect.objectContaining({ reason: "Flat tyre", bookingId: 9001 }) },
    ]);
  });

  it.each([
    { name: "no reply", answer: "network down", logouts: 0, shown: "Poor internet connection" },
    { name: "an ended session", answer: statusReply("getCancelReason", 500), logouts: 1 },
    {
      name: "a refusal",
      answer: statusReply("getCancelReason", 400),
      logouts: 0,
      shown: "refused 400",
    },
    {
      name: "a 503",
      answer: statusReply("getCancelReason", 503),
      logouts: 0,
      shown: "refused 503",
    },
  ] as const)("handles reasons answered with $name", async ({ answer, logouts, ...c }) => {
    await openReasons(answer);
    // The ended session has no `shown`, so its row expects no snackbar at all.
    const shown = "shown" in c ? c.shown : undefined;
    expect(f.flow.state.cancelReasonSheetOpen).toBe(false);
    expect(f.ui.logouts).toBe(logouts);
    expect(f.ui.snackbars.at(-1)).toBe(shown);
    expect(f.ui.snackbars).not.toContain("timeout");
    // A failing load is not tried again by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds on, the count is still one; only the lost connection leaves a retry for the
    // driver.
    expect(f.server.asked("getCancelReason_query")).toBe(1);
    expect(f.ui.retry !== undefined).toBe(answer === "network down");
  });

  it("switches the loader off when a cancel finds no network", async () => {
    const loading: boolean[] = [];
    // Subscribed before the cancel, because this stream does not replay earlier values.
    f.vm.getLoadingController.subscribe((value) => loading.push(value));
    f.flow.infoStrip();
    f.network.online = false;
    await f.flow.cancelTrip();
    expect(loading).toEqual([true, false]);
  });
});
