/*
 * These tests run the ride-trip view model against scripted GraphQL replies, in-memory preferences
 * and fake platform services. Each test puts its replies in a shared table, builds a fresh view
 * model, calls one of its methods and then looks at the returned text, the view model's fields or
 * the values its streams publish. For the calls that return a text, an empty one means success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { openMemoryPreferences } from "../../databases/memory_preferences";
import { globals } from "../../utils/global";
import { MapMainViewModel, STALE } from "./map_main_view_model";
import { RIDE_REQUEST } from "./ride_trip_test_kit";
import { TripRequest } from "../../models/trip_status_model";
import { setJobMapWebServices } from "../../platform/maps_web_services/job_map_web_services";
import { matrixReply, ScriptedMapServices } from "../delivery/job_test_kit";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { setPermissionService } from "../../platform/permissions/permissions";

const TRIP = {
  id: 77,
  tripStatus: "approved",
  paymentType: 1,
  riderId: "rider-sam",
  riderDetails: {
    firstName: "Sam",
    lastName: "Reyes",
    picture: "sam.png",
    userData: { phoneNumber: "+12175550100", overallRating: 4.2 },
  },
  riderLocationLat: 39.8,
  riderLocationLng: -89.6,
  pickUpLocation: "1 Main St",
  dropOffLocation: "9 Elm St",
  pickUpLat: 39.81,
  pickUpLng: -89.61,
  dropOffLat: 39.82,
  dropOffLng: -89.62,
  updatedAt: "1767000000000",
};

/**
 * Replies are keyed by operation name and looked up when the operation runs. An entry may also be
 * a promise, which lets a test hold a reply back while something else happens.
 */
let answers: Record<string, Answer | Promise<Answer>>;

/**
 * The view model is a shared instance, so it is reset before it is fetched; otherwise a test would
 * start with the trip fields of an earlier one. Preferences and transport are in place before
 * that.
 */
async function viewModel(): Promise<MapMainViewModel> {
  await openMemoryPreferences();
  await fakeGraphQlObject(async (name) => replyOf(await answers[name]), { withHeader: true });
  MapMainViewModel.reset();
  return MapMainViewModel.instance();
}

beforeEach(() => {
  answers = {};
  globals.authToken = "";
});
afterEach(() => {
  MapMainViewModel.reset();
  vi.restoreAllMocks();
});

/**
 * The status is a field inside the reply's envelope, so even a refusal such as 404 arrives here as
 * a delivered reply.
 */
const tripStatus = (status: number, result: unknown = TRIP): Answer => ({
  GetTripStatus: { status, errorMessage: "no", result },
});

describe("the driver's trip from the server", () => {
  it("fills the trip record from a 200", async () => {
    answers.getTripStatus_query = tripStatus(200);
    const vm = await viewModel();
    expect(await vm.getTripStatus()).toBe("");
    expect(vm).toMatchObject({
      bookingId: 77,
      tripStatus: "approved",
      riderId: "rider-sam",
      riderName: "Sam Reyes",
      phoneNumber: "+12175550100",
      riderImage: `${globals.UPLOAD_URL}/images/avatar/sam.png`,
      overallRating: 4.2,
      pickUpLocation: "1 Main St",
      dropOffLat: 39.82,
      updatedAt: 1767000000000,
    });
  });

  // A missing last name leaves the whole riderName as it was: "Earlier Rider" stays, and "Sam"
  // alone is not taken. The other fields are still filled, with "" for the picture and 0 for the
  // rating.
  it("keeps the name without a last name, and has no picture and rating 0 without them", async () => {
    const riderDetails = {
      firstName: "Sam",
      lastName: null,
      picture: null,
      userData: { phoneNumber: "1", overallRating: null },
    };
    answers.getTripStatus_query = tripStatus(200, { ...TRIP, riderDetails });
    const vm = await viewModel();
    vm.riderName = "Earlier Rider";
    expect(await vm.getTripStatus()).toBe("");
    expect(vm).toMatchObject({ riderName: "Earlier Rider", riderImage: "", overallRating: 0 });
    expect(vm.bookingId).toBe(77);
  });

  it.each([500, 404, 400])("answers %s with Something went wrong.", async (status) => {
    answers.getTripStatus_query = tripStatus(status);
    expect(await (await viewModel()).getTripStatus()).toBe("Something went wrong.");
  });

  // The query is sent first and its reply held back until the socket request for booking 9001 has
  // been taken. The late reply, with id 0 and no rider, must then be reported as STALE and must
  // not wipe the request's booking and rider.
  it("leaves a request that came by socket meanwhile in place", async () => {
    let answer: (reply: Answer) => void = () => undefined;
    answers.getTripStatus_query = new Promise((resolve) => (answer = resolve));
    const vm = await viewModel();
    const asked = vm.getTripStatus();
    await vi.waitFor(() => expect(answer).not.toBeUndefined());
    const request = TripRequest.fromJson(RIDE_REQUEST);
    if (request === null) throw new Error("fixture");
    vm.takeTripRequest(request);
    answer(tripStatus(200, { ...TRIP, riderId: "", id: 0 }));
    expect(await asked).toBe(STALE);
    expect(vm).toMatchObject({ bookingId: 9001, riderId: "rider-noor" });
  });

  // The argument names the booking the caller expects. The reply is always about 77, so expecting
  // 9001 makes it STALE and leaves the record alone, while expecting 77 lets it in.
  it.each([
    { name: "another booking", pending: 9001, result: STALE, booking: 9001 },
    { name: "the same booking", pending: 77, result: "", booking: 77 },
    { name: "no request on screen", pending: undefined, result: "", booking: 77 },
  ])("with a request on screen, a later reply about $name", async (c) => {
    answers.getTripStatus_query = tripStatus(200, TRIP);
    const vm = await viewModel();
    const request = TripRequest.fromJson(RIDE_REQUEST);
    if (request === null) throw new Error("fixture");
    vm.takeTripRequest(request);
    // Without an expected booking the field still holds 9001, yet the reply for 77 replaces it:
    // the argument decides, not the booking on the view model.
    vm.bookingId = c.pending ?? 9001;
    expect(await vm.getTripStatus(c.pending)).toBe(c.result);
    expect(vm.bookingId).toBe(c.booking);
  });
});

describe("the booking summary and private mode", () => {
  // The summary reply carries no private mode, so the single value the subscriber receives has to
  // come from the preferences.
  it.each([true, false])("keeps the stored private mode (%s) after a summary", async (stored) => {
    answers.tripSummary_query = {
      TotalBooking: {
        status: 200,
        errorMessage: "",
        results: { totalBookings: 3, totalIncome: 42 },
      },
    };
    const vm = await viewModel();
    await vm.mapMainRepo.setPrivateMode(stored);
    const published: boolean[] = [];
    vm.getPrivateController.subscribe((on) => published.push(on));
    expect(await vm.getTripSummary()).toBe("");
    expect(vm).toMatchObject({ totalBookings: 3, totalIncome: 42 });
    expect(published).toEqual([stored]);
  });
});

describe("the reasons for cancelling", () => {
  const reason = (id: string, text: string) => ({ id, reason: text, userType: 2 });
  const reasons = (status: number, result: unknown = [reason("3", "Rider late")]) => ({
    getCancelReason: { status, errorMessage: status === 400 ? "Not now" : null, result },
  });

  // The second load must replace the list rather than add to it: two server reasons and Other make
  // three entries, not six. The server's userType is left out of the entries.
  it("lists the server's reasons with Other last, once however often loaded", async () => {
    answers.getCancelReason_query = reasons(200, [
      reason("3", "Rider late"),
      reason("4", "Wrong address"),
    ]);
    const vm = await viewModel();
    expect(await vm.getcancelreason()).toBe("");
    expect(await vm.getcancelreason()).toBe("");
    expect(vm.cancelReasonList).toEqual([
      { id: "3", reason: "Rider late" },
      { id: "4", reason: "Wrong address" },
      { id: "0", reason: "Other" },
    ]);
  });

  // Only a 400 passes on the server's own message. A 500 means "timeout" here, unlike the trip
  // status, where it gives the general message.
  it.each([
    ["a refusal", reasons(400), "Not now"],
    ["an ended session", reasons(500), "timeout"],
    ["a 404", reasons(404), "Something went wrong."],
    ["a 503", reasons(503), "Something went wrong."],
    ["a reply without its envelope", { getCancelReason: null }, "Something went wrong."],
    ["no reply", "network down", "offline"],
  ] as const)("answers %s with %j", async (_name, answer, result) => {
    answers.getCancelReason_query = answer;
    expect(await (await viewModel()).getcancelreason()).toBe(result);
  });
});

describe("the ride's travel estimate", () => {
  // The reply's 5000 and 90 come out as 3.11 and 1.5, which is metres turned into miles (5000 /
  // 1609.34, to two places) and seconds into minutes. A destination named only by its coordinates
  // does not replace the address already known.
  it.each([
    ["an address", "14 Elm Street", "14 Elm Street"],
    ["only coordinates", "39.8017,-89.6437", "1 Capitol Plaza"],
  ])("takes a destination named by %s as %j", async (_name, named, shown) => {
    const maps = new ScriptedMapServices();
    maps.matrix = { ...matrixReply(5000, 90), destination_addresses: [named] };
    setJobMapWebServices(maps);
    const vm = await viewModel();
    Object.assign(vm, {
      pickUpLat: 39.79,
      pickUpLng: -89.65,
      dropOffLat: 39.8,
      dropOffLng: -89.64,
    });
    vm.destinationAddress = "1 Capitol Plaza";
    await vm.getTripDuration();
    expect(vm).toMatchObject({ tripDistance: 3.11, tripDuration: 1.5, destinationAddress: shown });
  });
});

describe("clearing the map", () => {
  // Each row gives the stored permission, the answer if asked, and the expected number of
  // requests, position fixes and openings of the location settings. A plain refusal opens nothing,
  // while "restricted" leads to the settings. Signed out, even a granted permission brings no fix.
  it.each([
    { name: "granted", status: "granted", answer: "denied", asked: 0, fixes: 1, settings: 0 },
    {
      name: "granted when asked",
      status: "prompt",
      answer: "granted",
      asked: 1,
      fixes: 1,
      settings: 0,
    },
    { name: "refused", status: "prompt", answer: "denied", asked: 1, fixes: 0, settings: 0 },
    {
      name: "restricted",
      status: "restricted",
      answer: "restricted",
      asked: 1,
      fixes: 0,
      settings: 1,
    },
    {
      name: "signed out",
      status: "granted",
      answer: "granted",
      asked: 0,
      fixes: 0,
      settings: 0,
      out: true,
    },
  ] as const)(
    "takes a fresh fix, or opens the location settings, when the permission is $name",
    async (c) => {
      const permissions = new FakePermissions(
        { location: c.status, storage: "prompt" },
        { location: c.answer, storage: "prompt" },
      );
      setPermissionService(permissions);
      const vm = await viewModel();
      // The replaced getLocation only counts calls, so no real position is looked up.
      const fix = vi.spyOn(vm, "getLocation").mockResolvedValue();
      globals.authToken = "out" in c ? "" : "token-1";
      vm.clearMap();
      await vi.waitFor(() => expect(permissions.requests).toHaveLength(c.asked));
      // clearMap() is not awaited, and where no request is expected the wait above passes at once.
      // This extra turn lets the pending steps finish, so that a count of 0 means something.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fix).toHaveBeenCalledTimes(c.fixes);
      expect(permissions.locationSettingsOpened).toBe(c.settings);
      expect(vm.map.markers.size).toBe(0);
    },
  );
});

describe("the private-mode tooltip", () => {
  async function tooltipOf() {
    const vm = await viewModel();
    // The fake clock starts only after the view model is built, so the asynchronous set-up still
    // runs on real timers.
    vi.useFakeTimers();
    const shown: boolean[] = [];
    vm.getToolTip.subscribe((on) => shown.push(on));
    return { vm, shown };
  }
  afterEach(() => vi.useRealTimers());

  // The tooltip is still up at 4900 ms and goes at 4900 + 100 = 5000. Reading the stored mode,
  // which is on, then shows it once more without a new switch.
  it("shows for 5 s when switched on, and again when the stored mode is read", async () => {
    const { vm, shown } = await tooltipOf();
    vm.setPrivateMode(true);
    expect(shown).toEqual([true]);
    await vi.advanceTimersByTimeAsync(4900);
    expect(shown).toEqual([true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown).toEqual([true, false]);
    expect(await vm.mapMainRepo.getPrivateMode()).toBe(true);
    await vm.getPrivateStatus();
    expect(shown).toEqual([true, false, true]);
  });

  // Switching off at 2 s publishes the hide itself. The clock then runs to 12 s, past the 5 s mark
  // of the first switch, and no second false may appear.
  it("hides at once when switched off, with no second hide after", async () => {
    const { vm, shown } = await tooltipOf();
    vm.setPrivateMode(true);
    await vi.advanceTimersByTimeAsync(2000);
    vm.setPrivateMode(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([true, false]);
  });

  // The second switch publishes true again but does not put off the hide: it comes at 3 + 2 = 5 s,
  // only 2 s after that switch.
  it("hides 5 s after the first of two switches 3 s apart", async () => {
    const { vm, shown } = await tooltipOf();
    vm.setPrivateMode(true);
    await vi.advanceTimersByTimeAsync(3000);
    vm.setPrivateMode(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([true, true, false]);
  });
});
