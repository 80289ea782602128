/*
 * Mounts the start screen with fakes for the device services and checks that the phone box leads
 * on, that the phone entry is loaded ahead and that back does nothing. The setup before each test
 * covers permissions, geocoder and the location check, since opening the screen also starts a
 * country lookup that uses them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import { setGeocoder } from "../../platform/geocoder/geocoder";
import { FakeGeocoder } from "../../platform/geocoder/fake_geocoder";
import { setPermissionService } from "../../platform/permissions/permissions";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { AppRoutes } from "../../routes/app_routes";
import { Main } from "./main";
import { memoryPreferences, mountScreen, spyOnApp, type AppSpies } from "./sign_in_test_kit";

let app: AppSpies;
let preload: ReturnType<typeof vi.fn<AppRoutes["preload"]>>;
const backButton = fakeBackButtonEachTest();

beforeEach(async () => {
  await memoryPreferences();
  app = spyOnApp();
  setPermissionService(new FakePermissions());
  setGeocoder(new FakeGeocoder());
  vi.spyOn(App.instance(), "isLocationServiceEnable").mockResolvedValue(true);
  const routes = new AppRoutes();
  preload = vi.fn<AppRoutes["preload"]>().mockResolvedValue(undefined);
  // Replaced before the routes are handed to the app, so the test can see which route is asked for
  // without loading it.
  routes.preload = preload;
  App.instance().setRoutes(routes);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the start screen", () => {
  it("opens the phone entry from the phone box, where nothing can be typed", async () => {
    mountScreen(() => <Main />, "/login_test");
    expect(screen.queryByRole("textbox")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: /Enter your mobile number/ }));
    expect(app.pushed).toEqual(["/phoneno_auth"]);
  });

  it("loads the phone entry ahead once it is up", async () => {
    mountScreen(() => <Main />, "/login_test");
    // The loading ahead may begin after the mount has returned, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith("/phoneno_auth"));
  });

  it("stays where it is on back", () => {
    const navigator = mountScreen(() => <Main />, "/login_test");
    act(() => backButton().press());
    // Both routes are still on the stack; a back press that popped the screen would leave "/login"
    // alone.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/login", "/login_test"]);
  });
});
