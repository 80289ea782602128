/*
 * Mounts the orders tab against a fake GraphQL reply and checks how a session ended by the server
 * is reported on the first load.
 */
import { waitFor } from "@testing-library/react";
import { App } from "../../app/app";
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { OrderViewModel } from "../../view_models/orders/order_view_model";
import { mountScreen, spyOnApp } from "../sign_in/sign_in_test_kit";
import { OrderView } from "./order_view";

afterEach(() => {
  // The view model is a shared instance, so its orders would otherwise carry over to the next
  // test.
  OrderViewModel.reset();
  vi.restoreAllMocks();
});

describe("the orders tab's first load", () => {
  it("ends a session the server has ended, saying so as every expiry does", async () => {
    const spies = spyOnApp();
    const toasts = vi.spyOn(App.instance().toast, "show").mockResolvedValue(undefined);
    const logout = vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
    await fakeGraphQlObject(
      () =>
        replyOf({
          getOrders: {
            status: 500,
            errorMessage: "Your session has ended. Please sign in again.",
            count: null,
            results: null,
          },
        }),
      { withHeader: true },
    );
    // Must precede mounting, as the tab starts its load by itself 20 ms later.
    Object.assign(globals, { userid: "driver-1", authToken: "token-1" });
    mountScreen(() => <OrderView />, "/order_view");
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // Comparing the full call list proves a single toast with the standard text; the server's own
    // errorMessage appears neither here nor in a snackbar.
    expect(toasts.mock.calls).toEqual([["Your Session Timeout"]]);
    expect(spies.snackbars).toEqual([]);
  });
});
