import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { S } from "../../l10n/l10n";
import {
  actionLabel,
  avatarOf,
  JobPanelView,
  paymentLabel,
  type JobPanelViewProps,
} from "./job_panels";

/**
 * Checks the job panel by rendering it with Testing Library, and the label and avatar helpers by
 * calling them directly. The panel tests go through one builder that fills the props, mounts the
 * view and hands back the spies, so a test only picks a phase and then taps. The table tests need
 * no rendering: each row gives the inputs and the exact result.
 */
const URLS = { avatars: "https://api/images/avatar/", shops: "https://api/images/store-image/" };
const s = S.current;

/**
 * Phase and started are passed separately because the view reads both; the tests use the pairs
 * 0/false, 1/false and 2/true. The names begin in lower case, and " ava" has a leading space, so
 * the header has to tidy them.
 */
function panel(phase: number, started: boolean) {
  const taps = { pickup: vi.fn(), action: vi.fn(), secondLine: vi.fn() };
  const props: JobPanelViewProps = {
    header: {
      started,
      name: started ? " ava" : "central pharmacy",
      secondLine: started ? s.unable_deliver : "200 Market Street",
      avatar: { kind: "default_food" },
      callLabel: "Call",
      onCall: () => undefined,
      onSecondLine: taps.secondLine,
    },
    started,
    phase,
    labels: {
      pickupConfirmed: s.pick_up_confirm,
      confirmPickup: s.pickup_confirm,
      from: s.from,
      to: s.to,
      items: s.no_of_order_items,
      paymentMode: s.payment_mode,
      fold: "Fold",
    },
    summary: { shop: "Central", dropOff: "14 Elm Street", items: 3, payment: "Card" },
    actionLabel: actionLabel(s, started, 2),
    onFold: () => undefined,
    onPickupRow: taps.pickup,
    onAction: taps.action,
  };
  render(<JobPanelView {...props} />);
  return taps;
}

describe("the job panel by phase", () => {
  it("Given an accepted job, shows the shop, Confirm Pickup and no action button", async () => {
    const taps = panel(0, false);
    expect(screen.getByText("Central pharmacy")).toBeInTheDocument();
    // The props do carry the Start Delivery text here, so its absence shows that phase 0 leaves
    // the button out.
    expect(screen.queryByText(s.btn_start)).not.toBeInTheDocument();
    await userEvent.click(screen.getByText(s.pickup_confirm));
    expect(taps.pickup).toHaveBeenCalledOnce();
    // Before the start the second line is a plain span with no handler, so tapping the address
    // must reach nothing.
    await userEvent.click(screen.getByText("200 Market Street"));
    expect(taps.secondLine).not.toHaveBeenCalled();
  });

  it("Given the pickup confirmed, shows Pickup Confirmed and Start Delivery", () => {
    panel(1, false);
    expect(screen.getByText(s.pick_up_confirm)).toBeInTheDocument();
    expect(screen.getByText(s.btn_start)).toBeInTheDocument();
  });

  it("Given the delivery started, shows the customer, Unable to deliver and the trip summary", async () => {
    const taps = panel(2, true);
    expect(screen.getByText("Ava")).toBeInTheDocument();
    expect(screen.getByText("14 Elm Street")).toHaveAttribute("dir", "auto");
    // The view puts a space before the value, " 3"; getByText trims text by default, so "3" still
    // matches.
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(screen.queryByText(s.pickup_confirm)).not.toBeInTheDocument();
    await userEvent.click(screen.getByText(s.unable_deliver));
    expect(taps.secondLine).toHaveBeenCalledOnce();
    expect(screen.getByText(s.Leave_at_door)).toBeInTheDocument();
  });

  it.each([
    [true, 2, "Leave at Door"],
    [true, 3, "Pick up Outside"],
    [true, 0, "Meet at Door"],
    [false, 2, "Start Delivery"],
  ])("Given started %s, labels delivery option %i %s", (started, option, label) => {
    expect(actionLabel(s, started, option)).toBe(label);
  });

  // Type 5 has no branch of its own and shows the fallback to the wallet label.
  it.each([
    [1, "COD"],
    [2, "Card"],
    [5, "Wallet"],
  ])("labels payment type %i %s", (type, label) => {
    expect(paymentLabel(s, type)).toBe(label);
  });

  // An undefined shop picture wins over a customer picture that is present, which is why "ava.png"
  // has no effect in the first two rows. An empty string is a different case and gives the faint
  // icon.
  it.each([
    ["no shop picture before the start", undefined, "ava.png", false, { kind: "default_food" }],
    [
      "no shop picture after the start",
      undefined,
      "ava.png",
      true,
      { kind: "account", faint: false },
    ],
    [
      "an empty shop picture before the start",
      "",
      "ava.png",
      false,
      { kind: "account", faint: true },
    ],
    [
      "the shop's picture",
      "shop 1.png",
      "",
      false,
      { kind: "picture", src: `${URLS.shops}shop%201.png` },
    ],
    [
      "the customer's picture",
      "shop.png",
      "../../x?.png",
      true,
      { kind: "picture", src: `${URLS.avatars}..%2F..%2Fx%3F.png` },
    ],
    ["no customer picture", "shop.png", "", true, { kind: "account", faint: true }],
  ])("Given %s, the avatar is drawn as it should", (_name, shop, eater, started, expected) => {
    expect(avatarOf(shop, eater, started, URLS)).toEqual(expected);
  });
});
