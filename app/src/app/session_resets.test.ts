/*
 * Checks which view model singletons survive resetSessionState. Each test takes an instance, runs
 * a reset and compares the next instance with it by identity. Importing a view model also loads
 * its module, which is when resets are registered, so the imports are part of the set-up.
 */
import { HomeViewModel } from "../view_models/delivery/home_view_model";
import { DocumentViewModel } from "../view_models/documents/document_view_model";
import { VehiclePreviewViewModel } from "../view_models/documents/vehicle_preview_view_model";
import { EarningViewModel } from "../view_models/earnings/earning_view_model";
import { CancelOrderViewModel } from "../view_models/orders/cancel_order_view_model";
import { OrderViewModel } from "../view_models/orders/order_view_model";
import { PayoutViewModel } from "../view_models/payouts/payout_view_model";
import { EditAccountViewModel } from "../view_models/profile/edit_account_view_model";
import { RegisterViewModel } from "../view_models/registration/register_view_model";
import { MapMainViewModel } from "../view_models/ride_trip/map_main_view_model";
import { TripViewModel } from "../view_models/ride_trip/trip_view_model";
import { App } from "./app";
import { resetSessionState } from "./session_resets";

// What one driver saw must never reach the next: each of these is made afresh.
const SESSION_SCOPED: [string, { instance(): object }][] = [
  ["the delivery home", HomeViewModel],
  ["the ride trip", MapMainViewModel],
  ["the trip history", TripViewModel],
  ["the earnings", EarningViewModel],
  ["the orders", OrderViewModel],
  ["the cancel screen", CancelOrderViewModel],
  ["the payouts", PayoutViewModel],
  ["the documents", DocumentViewModel],
  ["the vehicle viewer", VehiclePreviewViewModel],
  ["the account editor", EditAccountViewModel],
];

describe("the session-scoped view models", () => {
  // Some of them ask for the position as they are made.
  beforeEach(() => vi.spyOn(App.instance(), "getNativeLocation").mockResolvedValue(""));
  // Puts the real getNativeLocation back, so the stub does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  // A new session-scoped view model is covered by adding a row to the table above; the row's first
  // entry fills the %s.
  it.each(SESSION_SCOPED)("%s starts afresh after a logout and after a sign-in", (_name, model) => {
    for (const moment of ["logout", "signIn"] as const) {
      // Taken anew in each pass: the sign-in is checked against the instance made after the
      // logout, not against the first one.
      const before = model.instance();
      resetSessionState(moment);
      expect(model.instance()).not.toBe(before);
    }
  });

  // The order matters: the sign-in must leave the same form in place, so that the logout after it
  // has that very form to drop.
  it("the sign-up form survives the sign-in it is making, not the logout", () => {
    const form = RegisterViewModel.instance();
    resetSessionState("signIn");
    expect(RegisterViewModel.instance()).toBe(form);
    resetSessionState("logout");
    expect(RegisterViewModel.instance()).not.toBe(form);
  });
});
