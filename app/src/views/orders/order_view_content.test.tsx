/*
 * Renders the two order tabs with hand-made state and mock handlers, then checks the heading, the
 * empty note, the cards and their taps. The order and tab helpers fill in defaults, and renderTabs
 * returns the handlers with a query scope for each panel. Ongoing is the selected tab throughout,
 * so the past panel stays hidden from the accessibility tree and role queries there need the
 * hidden option.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Orders } from "../../models/orders_model";
import type { OrdersState, TabOrders } from "../../view_models/orders/order_view_model";
import { settle } from "../documents/document_screen_test_kit";
import { OrderViewContent } from "./order_view_content";

/**
 * The shop name starts with spaces and a small letter, so the expected "Corvenna central" shows
 * that the card capitalizes it.
 */
function order(id: string, overrides: Partial<Orders> = {}): Orders {
  return new Orders({
    orderId: `70${id}`,
    name: "Ava",
    bookingStatus: "completed",
    fare: "25.5",
    itemCount: "3",
    shopImage: "",
    shopName: "  corvenna central",
    address: "200 Market St",
    id,
    tips: 0,
    deliveryOption: "2",
    deliveryInstruction: "Ring",
    ...overrides,
  });
}

/**
 * The defaults describe a tab that has not been asked for yet: no rows, page 0 and no count.
 */
const tab = (change: Partial<TabOrders>): TabOrders => ({
  rows: [],
  page: 0,
  count: undefined,
  loaded: false,
  loading: false,
  ...change,
});

function renderTabs(state: OrdersState) {
  const handlers = { onOpen: vi.fn(), onShowInstructions: vi.fn() };
  const { container } = render(
    <OrderViewContent
      state={state}
      selectedTab="ongoing"
      currencySymbol="$"
      onSelectTab={vi.fn()}
      onEndReached={vi.fn()}
      onRefresh={vi.fn()}
      {...handlers}
    />,
  );
  // The page not shown is hidden from the accessibility tree, so it is found by its label.
  const panel = (name: string) =>
    within(container.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement);
  return { ...handlers, ongoing: panel("Ongoing"), past: panel("Past Orders") };
}

describe("OrderViewContent", () => {
  it("is headed by its name before either list has loaded", () => {
    renderTabs({ ongoing: tab({ loading: true }), previous: tab({}) });
    expect(screen.getByRole("heading", { level: 1, name: "Orders" })).toBeInTheDocument();
  });

  // The empty note needs a finished load: loaded is not enough while a reload is running, as the
  // last case shows. Each tab is judged by its own state.
  it.each([
    ["neither tab asked yet", tab({}), tab({}), false, false],
    ["an empty ongoing tab loaded", tab({ loaded: true }), tab({}), true, false],
    ["an empty past tab loaded", tab({}), tab({ loaded: true }), false, true],
    ["an empty tab reloading", tab({ loaded: true, loading: true }), tab({}), false, false],
  ])("with %s shows 'No orders yet' on ongoing %s, past %s", (_n, ongoing, previous, a, b) => {
    const tabs = renderTabs({ ongoing, previous });
    expect(tabs.ongoing.queryByText("No orders yet") !== null).toBe(a);
    expect(tabs.past.queryByText("No orders yet") !== null).toBe(b);
  });

  it("draws a past card with its price, tips and status, and opens it unless it failed", async () => {
    const tabs = renderTabs({
      ongoing: tab({}),
      previous: tab({
        loaded: true,
        rows: [order("1", { tips: 0.5 }), order("2", { bookingStatus: "failed" })],
        loading: true,
      }),
    });
    // The list ends with one more item that holds the loading dots, so just the first two are
    // taken as cards.
    const [done, failed] = tabs.past.getAllByRole("listitem", { hidden: true });
    expect(done).toHaveTextContent("Corvenna central");
    expect(done).toHaveTextContent("Price: $25.50");
    // The picture beside the price is expected with tips of 0.5 and absent on the failed order,
    // whose tips stay at the default 0.
    expect(done?.querySelector(".order-card__price img")).not.toBeNull();
    expect(done).toHaveTextContent("Completed");
    expect(failed).toHaveTextContent("Failed");
    expect(failed?.querySelector(".order-card__price img")).toBeNull();
    fireEvent.click(within(done as HTMLElement).getByRole("button", { hidden: true }));
    expect(within(failed as HTMLElement).getByRole("button", { hidden: true })).toBeDisabled();
    expect(tabs.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: "1" }));
    // Loading while rows exist keeps the cards and adds the dots after them.
    expect(tabs.past.getByRole("progressbar", { hidden: true })).toBeInTheDocument();
    // The shop pictures finish loading after the checks.
    await settle();
  });

  it("shows an ongoing card's delivery option, which opens its instructions", async () => {
    const tabs = renderTabs({
      ongoing: tab({ loaded: true, rows: [order("3", { bookingStatus: "startDelivery" })] }),
      previous: tab({}),
    });
    fireEvent.click(tabs.ongoing.getByRole("button", { name: "Leave at Door" }));
    expect(tabs.onShowInstructions).toHaveBeenCalledWith(expect.objectContaining({ id: "3" }));
    // A tap on the delivery option must not count as a tap on the card, or the detail would open
    // as well.
    expect(tabs.onOpen).not.toHaveBeenCalled();
    await settle();
  });
});
