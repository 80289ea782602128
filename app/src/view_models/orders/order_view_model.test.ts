/*
 * Drives the OrderViewModel singleton against a transport whose requests stay open until the test
 * answers them. A test starts a load without awaiting it, answers the matching entry of held, then
 * awaits the result and checks the state. Because entries are answered by index, replies can
 * arrive late or out of order, which is how the tab and refresh cases are built. The singleton is
 * dropped after each test, so rows, pages and generations start afresh.
 */
import { OrderViewModel, type OrdersTab } from "./order_view_model";
import { detailsReply, heldGraphQl, orderRow, ordersReply } from "./orders_test_kit";

/**
 * Consecutive ids from a start: rows(3, 2) gives the rows with ids 3 and 4.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => orderRow(from + i));
/**
 * Ids come back as texts, since ordersFromRow puts them through textForm.
 */
const ids = (tab: OrdersTab) => OrderViewModel.instance().state[tab].rows.map((row) => row.id);

afterEach(() => OrderViewModel.reset());

describe("OrderViewModel paging", () => {
  it.each<OrdersTab>(["ongoing", "previous"])(
    "appends later pages of the %s tab and replaces on page 1",
    async (tab) => {
      const { held } = await heldGraphQl();
      const vm = OrderViewModel.instance();
      const first = vm.getOrderedItem(tab, 1);
      // The load must not be awaited before this answer, because its request stays open until then
      // and the await would never finish.
      held[0]?.answer(ordersReply(rows(1, 2), 4));
      expect(await first).toBe("");
      const second = vm.getOrderedItem(tab, 2);
      held[1]?.answer(ordersReply(rows(3, 2), 4));
      expect(await second).toBe("");
      expect(ids(tab)).toEqual(["1", "2", "3", "4"]);
      // Four rows are held and the server counts four, so rows.length < count is false.
      expect(vm.hasMore(tab)).toBe(false);
      expect(held.map((r) => r.variables)).toEqual([
        expect.objectContaining({ currentPage: 1, orderType: tab, userType: 2 }),
        expect.objectContaining({ currentPage: 2, orderType: tab }),
      ]);

      const refreshed = vm.getOrderedItem(tab, 1);
      held[2]?.answer(ordersReply(rows(9, 1), 4));
      await refreshed;
      // Page 1 starts from an empty list, so ids 1 to 4 go even though the new reply holds a
      // single row.
      expect(ids(tab)).toEqual(["9"]);
    },
  );

  it("stores each reply in the tab it was asked for, whichever tab is shown", async () => {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    const ongoing = vm.getOrderedItem("ongoing", 1);
    const previous = vm.getOrderedItem("previous", 1);
    // Selecting a tab changes selectedTab alone; the replies below are stored under the tab passed
    // to getOrderedItem, even when answered in reverse order.
    vm.selectTab("previous");
    held[1]?.answer(ordersReply(rows(20, 1), 1));
    held[0]?.answer(ordersReply(rows(10, 1), 1));
    await Promise.all([ongoing, previous]);
    expect(ids("ongoing")).toEqual(["10"]);
    expect(ids("previous")).toEqual(["20"]);
  });

  it("drops a reply that comes after its tab was emptied by a refresh", async () => {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    // This request captures generation 0; clearTab raises it to 1, which the fresh request
    // captures, so the two can be told apart when their replies arrive.
    const stale = vm.getOrderedItem("previous", 2);
    vm.clearTab("previous");
    const fresh = vm.getOrderedItem("previous", 1);
    held[1]?.answer(ordersReply(rows(1, 1), 1));
    await fresh;
    // If it were stored, this page 2 reply would append three rows and set the count to 60. The
    // generation mismatch ends the call with "" before storePage runs.
    held[0]?.answer(ordersReply(rows(50, 3), 60));
    expect(await stale).toBe("");
    expect(ids("previous")).toEqual(["1"]);
    expect(vm.state.previous).toMatchObject({ page: 1, count: 1, loading: false });
  });

  // Status 400 passes on the server's text or falls back to a fixed one, while 500 and a missing
  // getOrders both end as "timeout". The failed request expects the text used for undefined data,
  // not the "offline" that a thrown error would give.
  it.each([
    ["a refusal with its text", ordersReply([], 0, 400, "Try later"), "Try later"],
    ["a refusal without text", ordersReply([], 0, 400), "Something went wrong"],
    ["a session end", ordersReply([], 0, 500), "timeout"],
    ["a reply without data", {}, "timeout"],
    ["a failed request", "network down" as const, "Something went wrong"],
  ])("after %s keeps the rows and the page, and stops loading", async (_name, reply, result) => {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    const first = vm.getOrderedItem("previous", 1);
    held[0]?.answer(ordersReply(rows(1, 1), 5));
    await first;
    const next = vm.getOrderedItem("previous", vm.nextPage("previous"));
    held[1]?.answer(reply);
    expect(await next).toBe(result);
    expect(vm.state.previous).toMatchObject({ page: 1, loading: false, loaded: true });
    expect(ids("previous")).toEqual(["1"]);
    // The page stays 1 after the failure, so a retry asks for page 2 again and skips nothing.
    expect(vm.nextPage("previous")).toBe(2);
  });

  it("counts a tab as loaded even when every row was expired", async () => {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    const load = vm.getOrderedItem("ongoing", 1);
    held[0]?.answer(ordersReply([orderRow(1, { bookingStatus: "expired" })], 1));
    await load;
    // The expired row is dropped but the server's count is kept, so loaded, not the number of
    // rows, tells an empty tab from one never fetched.
    expect(vm.state.ongoing).toMatchObject({ rows: [], count: 1, loaded: true });
    expect(vm.state.previous.loaded).toBe(false);
  });
});

describe("OrderViewModel rows", () => {
  // Overrides replace whole top-level fields of the default row, so userDetails with just a
  // lastName has no firstName left. The special fare needs the boolean true; "true" and 1 keep the
  // user fare of 25.5.
  it.each([
    ["first name", {}, { name: "Ava" }],
    ["last name only", { userDetails: { lastName: "Stone" } }, { name: "Stone" }],
    ["no names", { userDetails: {} }, { name: "" }],
    ["special fare by the flag true", { isSpecialDelivery: true }, { fare: "30" }],
    ["special flag as a text", { isSpecialDelivery: "true" }, { fare: "25.5" }],
    ["special flag as 1", { isSpecialDelivery: 1 }, { fare: "25.5" }],
    [
      "quantities 2, 1 and 3",
      { orderItemDetails: [{ quantity: 2 }, { quantity: 1 }, { quantity: 3 }] },
      { itemCount: "6" },
    ],
    ["no items", { orderItemDetails: [] }, { itemCount: "0" }],
    ["no tips", { tips: undefined }, { tips: 0 }],
    ["tips as text", { tips: "0.5" }, { tips: 0.5 }],
    [
      "no shop name or address",
      { shopDetails: { picture: "p.png" } },
      { shopName: "", address: "" },
    ],
    [
      "a shop picture name as one path segment",
      { shopDetails: { shopName: "Central", picture: "../x?.png", address: "200 Market St" } },
      { shopImage: expect.stringMatching(/\/\.\.%2Fx%3F\.png$/) as unknown },
    ],
  ])("reads %s", async (_name, overrides, expected) => {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    const load = vm.getOrderedItem("previous", 1);
    held[0]?.answer(ordersReply([orderRow(1, overrides)], 1));
    await load;
    expect(vm.state.previous.rows[0]).toMatchObject(expected);
  });
});

describe("OrderViewModel details", () => {
  async function loadDetails(reply: Parameters<typeof ordersReply>[0] | object) {
    const { held } = await heldGraphQl();
    const vm = OrderViewModel.instance();
    // Needed before getOrderDetails, which completes with "offline" and sends nothing when no
    // order is selected.
    vm.selectOrder("105");
    let shown: unknown;
    vm.selectedOrderDetails.subscribe((details) => (shown = details));
    const result = vm.getOrderDetails();
    held[0]?.answer(reply as never);
    // The await comes first in the literal, so shown is read after the load has ended and holds
    // the last emitted value.
    return { result: await result, shown, sent: held[0]?.variables };
  }

  it("asks for the selected booking and writes amounts with two decimals", async () => {
    const { result, shown, sent } = await loadDetails(detailsReply({ tips: "1.5" }));
    expect(result).toBe("");
    // The id selected as the text "105" is sent as a number.
    expect(sent).toMatchObject({ bookingId: 105 });
    expect(shown).toMatchObject({
      convertedDriverEarnings: "4.00",
      convertedDeliveryFare: "4.50",
      tips: "1.50",
      cashcollected: null,
      expectedDeliveryDate: "14-11-23 / 10:13pm",
    });
  });

  it.each([
    ["a refusal", detailsReply({}, 400), "Something went wrong"],
    ["no result", { getOrderDetails: { status: 200, result: null } }, "Something went wrong"],
    ["an amount that is no number", detailsReply({ tips: "free" }), "offline"],
  ])("shows nothing after %s", async (_name, reply, expected) => {
    const { result, shown } = await loadDetails(reply);
    expect(result).toBe(expected);
    // The refusal and the empty result return before emitting, and "free" throws while the values
    // are being built, so the undefined from selectOrder is still the last value.
    expect(shown).toBeUndefined();
  });
});
