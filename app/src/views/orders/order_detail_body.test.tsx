/*
 * Renders the detail body for one fixed order and reads the result back from the DOM: the fare
 * rows, the tip line, the instructions button and the address direction. Cases spread their few
 * changes over BASE, so a case states just what differs. Only the callback is mocked, so the rules
 * of fareRows, hasTips and readOption are exercised along with the markup.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { OrderDetailValues } from "../../view_models/orders/order_details";
import { OrderDetailBody } from "./order_detail_body";

/**
 * A card order with a platform fee and no tips: a 4.50 trip fare less 0.50 leaves 4.00 for the
 * driver. Changing a value here shifts the expectations of the cases that do not override it.
 */
const BASE: OrderDetailValues = {
  id: "105",
  orderId: "7105",
  convertedDriverEarnings: "4.00",
  pickUpLocation: "Corvenna Pharmacy Central",
  dropOffLocation: "14 Elm Street",
  totalDuration: "14",
  expectedDeliveryDate: "14-11-23 / 10:13pm",
  convertedDriverTotal: "4.00",
  convertedDeliveryFare: "4.50",
  convertedDriverServiceFare: "0.50",
  convertedBookingFare: "0.5",
  paymentType: 2,
  cashcollected: null,
  tips: "0.00",
  deliveryOption: "3",
  deliveryInstruction: "By the door",
};

/**
 * Returns one "label = amount" string per fare row in page order, so comparing the whole list also
 * catches an extra, absent or moved row.
 */
function fares(details: Partial<OrderDetailValues>) {
  const { container } = render(
    <OrderDetailBody
      details={{ ...BASE, ...details }}
      currencySymbol="$"
      onShowInstructions={vi.fn()}
    />,
  );
  return [...container.querySelectorAll(".order-detail__fare")].map((row) =>
    [...row.children].map((cell) => cell.textContent).join(" = "),
  );
}

describe("OrderDetailBody fares", () => {
  it.each([
    [
      "card payment with a fee, no tips",
      {},
      [
        "Total Trip Fare = $4.50",
        "CorvennaPharmacy Fee = -$0.50",
        "Total Delivery partner Earnings = $4.00",
      ],
    ],
    [
      "no platform fee",
      { convertedBookingFare: "0" },
      ["Total Trip Fare = $4.50", "Total Delivery partner Earnings = $4.00"],
    ],
    [
      "tips",
      { tips: "1.50", convertedBookingFare: "0" },
      ["Total Trip Fare = $4.50", "Tips = $1.50", "Total Delivery partner Earnings = $4.00"],
    ],
    [
      "cash",
      { paymentType: 1, cashcollected: "25.25", convertedBookingFare: "0.00" },
      [
        "Total Trip Fare = $4.50",
        "Total Delivery partner Earnings = $4.00",
        "Cash Collected (COD) = $25.25",
      ],
    ],
  ])("with %s", (_name, details, rows) => {
    expect(fares(details)).toEqual(rows);
  });

  it.each([
    ["0.00", null],
    ["1.50", "$1.50 tip included"],
  ])("tips of %s give the tip line %j", (tips, line) => {
    const { container } = render(
      <OrderDetailBody
        details={{ ...BASE, tips }}
        currencySymbol="$"
        onShowInstructions={vi.fn()}
      />,
    );
    // A missing tip line becomes null here, since toBe does not accept undefined for null.
    expect(container.querySelector(".order-detail__tip-line")?.textContent ?? null).toBe(line);
  });

  it("opens the instructions of its own order over the detail", () => {
    const onShowInstructions = vi.fn();
    render(
      <OrderDetailBody details={BASE} currencySymbol="$" onShowInstructions={onShowInstructions} />,
    );
    fireEvent.click(screen.getByRole("button", { name: /Pick up Outside/ }));
    // The option "3" of BASE arrives as the number 3, and isFromOrderDetail is true, unlike in a
    // request from the orders list.
    expect(onShowInstructions).toHaveBeenCalledWith({
      selectedDeliveryType: 3,
      DeliveryInfo: "By the door",
      isForCompleteDelivery: false,
      isFromOrderDetail: true,
    });
  });
});

describe("OrderDetailBody addresses", () => {
  it.each(["Corvenna Pharmacy Central", "14 Elm Street"])(
    "isolates %s from the page's reading direction",
    (address) => {
      render(<OrderDetailBody details={BASE} currencySymbol="$" onShowInstructions={vi.fn()} />);
      // With "auto" the browser takes the direction from the address itself rather than from the
      // page.
      expect(screen.getByText(address)).toHaveAttribute("dir", "auto");
    },
  );
});
