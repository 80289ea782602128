/*
 * Mounts the edit-account route against a fake server and checks that drawing it on top lowers the
 * app-wide open-sheet flag, on the first draw and again on a later redraw.
 */
import { act, screen } from "@testing-library/react";
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import { fakeGraphQl } from "../../view_models/documents/document_test_kit";
import { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { mountRoute, settle } from "../documents/document_screen_test_kit";

beforeEach(async () => {
  await fakeGraphQl({});
  Object.assign(globals, { authToken: "tok-1", firstname: "Ada", lastname: "Lovelace" });
  EditAccountViewModel.reset();
});

// The flag is static on App and outlives a test, so it is lowered here even when an assertion
// fails.
afterEach(() => {
  App.isBottomsheetShow = false;
});

describe("EditAccount", () => {
  it("clears the open-sheet flag whenever it draws as the top route", async () => {
    App.isBottomsheetShow = true;
    await mountRoute("/edit_account");
    await screen.findByRole("heading", { name: "Edit Account" });
    expect(App.isBottomsheetShow).toBe(false);

    // A redraw with the flag set again, still on top.
    App.isBottomsheetShow = true;
    // The screen redraws on this controller's events, which makes it a way to force a draw without
    // navigating.
    act(() => EditAccountViewModel.instance().profileInfoUpdateController.next(true));
    await settle();
    expect(App.isBottomsheetShow).toBe(false);
  });
});
