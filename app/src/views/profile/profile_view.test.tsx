/*
 * Mounts the "/profile" route over session values set in `globals` and checks the name line, the
 * screen behind each menu row, and the two ways a logout stops short. Navigation is judged by the
 * last route name, a logout by the spies on App and the token left in the session.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import { fakeGraphQl } from "../../view_models/documents/document_test_kit";
import { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { mountRoute, settle } from "../documents/document_screen_test_kit";

let online: boolean;

beforeEach(async () => {
  await fakeGraphQl({});
  Object.assign(globals, {
    authToken: "tok-1",
    firstname: "Ada",
    lastname: "Lovelace",
    preferredLanguage: "en",
    buildNumber: "1.0.0",
    versionCode: "7",
    picture: "",
    uploadedimage: undefined,
    isShowMapPage: true,
  });
  EditAccountViewModel.reset();
  online = true;
  // The mock reads `online` when it is called, so a test can go offline after the page is mounted.
  vi.spyOn(App.instance(), "checkConnectivity").mockImplementation(async () => online);
});

afterEach(() => vi.restoreAllMocks());

describe("ProfileView", () => {
  it("joins the names with one blank and shows a saved change at once", async () => {
    await mountRoute("/profile");
    expect(await screen.findByText("Ada Lovelace")).toBeInTheDocument();
    // Writing the global draws nothing by itself; the event sent next makes the view read the name
    // again.
    globals.firstname = "Anna";
    act(() => EditAccountViewModel.instance().profileInfoUpdateController.next(true));
    expect(screen.getByText("Anna Lovelace")).toBeInTheDocument();
  });

  // A name given as a string must match in full, so the Legal row is spelled out with its version,
  // 1.0.0 and 7 joined by a plus.
  it.each([
    ["Vehicle Details", "/vehicle_preview"],
    ["Documents", "/document_preview"],
    ["Payout", "/account_display"],
    ["Preferred Language", "/currency_language"],
    // The version reads left to right inside a right-to-left title too.
    ["Legal \u20661.0.0+7\u2069", "/legal_info"],
  ])("%s opens %s", async (title, route) => {
    const { names } = await mountRoute("/profile");
    await userEvent.click(await screen.findByRole("button", { name: title }));
    await waitFor(() => expect(names().at(-1)).toBe(route));
  });

  it("clears the map-page flag on the way to the payout methods", async () => {
    await mountRoute("/profile");
    await userEvent.click(await screen.findByRole("button", { name: "Payout" }));
    // The setup starts this flag at true, so false shows that it was cleared.
    expect(globals.isShowMapPage).toBe(false);
  });

  it("keeps the driver signed in after CANCEL, or when offline at Log Out", async () => {
    const logout = vi.spyOn(App.instance(), "setLogout");
    const toast = vi.spyOn(App.instance().toast, "show").mockResolvedValue();
    await mountRoute("/profile");
    await userEvent.click(await screen.findByRole("button", { name: "Log Out" }));
    await userEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();

    // CANCEL ended the first attempt before any connectivity check, so only the second attempt
    // meets the offline answer.
    online = false;
    await userEvent.click(screen.getByRole("button", { name: "Log Out" }));
    const dialog = await screen.findByRole("dialog", { name: "Log Out" });
    // The menu row behind the dialog reads "Log Out" too, so the button is looked up inside the
    // dialog.
    await userEvent.click(
      [...dialog.querySelectorAll("button")].find((b) => b.textContent === "Log Out")!,
    );
    await settle();
    expect(toast).toHaveBeenCalledWith("You are currently offline");
    expect(logout).not.toHaveBeenCalled();
    expect(globals.authToken).toBe("tok-1");
  });
});
