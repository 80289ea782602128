/*
 * Feeds server replies to cBSendConfirmPickup and watches its effects through the real home view
 * model and cancel channel, with a fake crash reporter collecting the log. The label and picture
 * helpers are checked by return value alone.
 */
import { setCrashReporter } from "../../platform/crash_reporter/crash_reporter";
import { FakeCrashReporter } from "../../platform/crash_reporter/fake_crash_reporter";
import { cancelController, globals } from "../../utils/global";
import { HomeViewModel } from "../delivery/home_view_model";
import { cBSendConfirmPickup, customerPictureUrl, itemLabel } from "./confirm_pick_up";

afterEach(() => HomeViewModel.reset());

describe("cBSendConfirmPickup", () => {
  // Columns: reply, outcome, pickup status, cancel signals, log lines. The "order gone" text
  // matches anywhere in the reply but is case-sensitive, so "unable to confirm" means another try.
  it.each([
    ["", "confirmed", 1, 0, []],
    [
      "Unable to confirm this order",
      "orderGone",
      0,
      1,
      ["Confirm Pickup Unable to confirm this order"],
    ],
    ["Sorry: Unable to confirm", "orderGone", 0, 1, ["Confirm Pickup Sorry: Unable to confirm"]],
    ["unable to confirm", "tryAgain", 0, 0, ["Confirm Pickup unable to confirm"]],
    [
      "Shop closed \n status : 404",
      "tryAgain",
      0,
      0,
      ["Confirm Pickup Shop closed \n status : 404"],
    ],
  ])("after %j: %s", (result, outcome, phase, cancels, logged) => {
    const crashes = new FakeCrashReporter();
    setCrashReporter(crashes);
    globals.confirmPickUpStatus = 0;
    const phases: number[] = [];
    let closed = 0;
    // Subscribed before the call, because the cancel signal is sent while it runs.
    const subscriptions = [
      HomeViewModel.instance().confirmPickupController.subscribe((p) => phases.push(p)),
      cancelController.subscribe(() => (closed += 1)),
    ];
    expect(cBSendConfirmPickup(result)).toBe(outcome);
    // cancelController is shared by the whole module, so a subscription left open would outlast
    // its case.
    subscriptions.forEach((s) => s.unsubscribe());
    expect(globals.confirmPickUpStatus).toBe(phase);
    expect(phases).toEqual(phase === 1 ? [1] : []);
    expect(closed).toBe(cancels);
    expect(crashes.lines).toEqual(logged);
  });
});

describe("itemLabel", () => {
  // Only the first letter changes, and the trailing blank is added even to an empty name.
  it.each([
    ["  aspirin 500", "Aspirin 500 "],
    ["iBuprofen", "IBuprofen "],
    ["", " "],
  ])("shows %j as %j", (name, label) => {
    expect(itemLabel(name)).toBe(label);
  });
});

describe("customerPictureUrl", () => {
  it.each([
    ["", undefined],
    ["ava.png", "ava.png"],
    ["../../x?.png#y", "..%2F..%2Fx%3F.png%23y"],
  ])("draws %j under the avatars' address as %j", (path, file) => {
    // For an empty path `file` is undefined, and && passes that on as the expected value.
    expect(customerPictureUrl(path)).toBe(file && `${globals.userImageURL}${file}`);
  });
});
