/*
 * Drives the instructions sheet through its host, by posting maps on the channels of the real view
 * models. A map with content opens the sheet, and an empty one, posted by the sheet itself, closes
 * it. The tests therefore look both at the dialog on the page and at the log of what was posted
 * where. They cover the option texts, focus and Escape, and when the button completes the
 * delivery.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { OrderViewModel } from "../../view_models/orders/order_view_model";
import { DeliveryInstructionsHost } from "./delivery_instructions";

afterEach(() => {
  OrderViewModel.reset();
  HomeViewModel.reset();
});

/**
 * Renders the host on one of the two channels but listens to both, so a close sent to the wrong
 * one shows up in posted. The log also holds the opening maps, since open() posts through the same
 * subject.
 */
function host(channel: "home" | "detail") {
  const home = HomeViewModel.instance();
  const completeDeliveryClicked = vi.fn();
  // The sheet's button looks up homeState at the moment of the tap, so a stub with this one method
  // is enough and no home screen has to be mounted.
  home.homeState = { completeDeliveryClicked };
  const subject =
    channel === "home"
      ? home.deliveryInstructionScreenController
      : OrderViewModel.instance().deliveryInstructionScreenController;
  const posted: [string, Record<string, unknown>][] = [];
  home.deliveryInstructionScreenController.subscribe((map) => posted.push(["home", map]));
  OrderViewModel.instance().deliveryInstructionScreenController.subscribe((map) =>
    posted.push(["detail", map]),
  );
  render(<DeliveryInstructionsHost channel={subject} />);
  const open = (map: Record<string, unknown>) => act(() => subject.next(map));
  return { open, posted, completeDeliveryClicked };
}

describe("DeliveryInstructions", () => {
  // Type 7 stands for a value outside the known options: it is expected to read the same as 0.
  it.each([
    [0, "Meet at Door"],
    [2, "Leave at Door"],
    [3, "Pick up Outside"],
    [7, "Meet at Door"],
  ])("shows option %s as %s", (selectedDeliveryType, text) => {
    const { open } = host("home");
    open({ selectedDeliveryType, DeliveryInfo: "", isForCompleteDelivery: false });
    expect(screen.getByRole("dialog")).toHaveTextContent(text);
    expect(screen.getByRole("dialog")).toHaveTextContent("No delivery instruction provided");
  });

  it("takes the focus and closes on Escape, like a tap outside", () => {
    const { open, posted } = host("home");
    open({ selectedDeliveryType: 2, DeliveryInfo: "", isForCompleteDelivery: false });
    const button = screen.getByRole("button", { name: "OKAY" });
    expect(button).toHaveFocus();
    fireEvent.keyDown(button, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(posted.at(-1)).toEqual(["home", {}]);
  });

  it("completes the delivery only from its button, and closes on either", () => {
    const { open, posted, completeDeliveryClicked } = host("home");
    const map = { selectedDeliveryType: 1, DeliveryInfo: " ", isForCompleteDelivery: true };
    open(map);
    // The dialog's parent is the darkened backdrop. A click on the dialog itself would not do,
    // because the sheet stops its clicks from bubbling up to the closing handler.
    fireEvent.click(screen.getByRole("dialog").parentElement as HTMLElement);
    expect(completeDeliveryClicked).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The same map can open the sheet again because the empty map posted by the close came in
    // between and made the host remove it.
    open(map);
    fireEvent.click(screen.getByRole("button", { name: "Complete Delivery" }));
    expect(completeDeliveryClicked).toHaveBeenCalledTimes(1);
    // Filtering for maps without keys leaves out the two opening posts. What remains is one close
    // for the backdrop and one for the button.
    expect(posted.filter(([, m]) => Object.keys(m).length === 0)).toEqual([
      ["home", {}],
      ["home", {}],
    ]);
  });

  it("from the order detail closes on its own channel and completes nothing", () => {
    const { open, posted, completeDeliveryClicked } = host("detail");
    // isForCompleteDelivery is set on purpose: isFromOrderDetail has to win over it, both for the
    // channel that is closed and for the completion that must not happen.
    open({
      selectedDeliveryType: 3,
      DeliveryInfo: "x",
      isForCompleteDelivery: true,
      isFromOrderDetail: true,
    });
    fireEvent.click(screen.getByRole("button"));
    expect(completeDeliveryClicked).not.toHaveBeenCalled();
    expect(posted.at(-1)).toEqual(["detail", {}]);
    expect(posted.some(([channel]) => channel === "home")).toBe(false);
  });
});
