/*
 * Checks how AppRoutes maps a name to a route kind and a screen, and that globals.isShowMapPage
 * follows what is mounted, not what is looked up. The cases go through the real APP_ROUTES table,
 * so a changed kind or screen there can fail them.
 */
import { render } from "@testing-library/react";
import { globals } from "../utils/global";
import { Splash } from "../views/splash/splash";
import { APP_ROUTES, AppRoutes } from "./app_routes";

describe("AppRoutes", () => {
  it.each([
    "/splash",
    "",
    "/not_a_route",
    "/otp_verify",
    "/phoneno_auth",
    "/trip_detail",
    "/currency_language",
  ])("builds the splash screen for %j as a full-screen dialog", (name) => {
    const routes = new AppRoutes();
    const route = routes.getRoutes({ name });
    expect(route.kind).toBe("fullscreen_dialog");
    expect(route.settings.name).toBe(name);
  });

  it.each(["/splash", "", "/not_a_route"])("gives the splash screen for %j", (name) => {
    expect(new AppRoutes().screenOf(name)).toBe(Splash);
  });

  // Guards against a table entry pointing at Splash by mistake; an empty list means that no other
  // name shares it.
  it("gives every other named route a screen of its own", () => {
    const others = Object.keys(APP_ROUTES).filter((name) => name !== "/splash");
    expect(others.filter((name) => new AppRoutes().screenOf(name) === Splash)).toEqual([]);
  });

  it.each([
    ["/home_main", "page", "side_page"],
    ["/login", "dialog", "fullscreen_dialog"],
  ])("opens %j as a %s", (name, _kind, routeKind) => {
    expect(new AppRoutes().getRoutes({ name }).kind).toBe(routeKind);
  });

  it.each([
    ["/map_main_screen", true],
    ["/home_main", false],
  ])("showing %j sets isShowMapPage to %s, looking it up does not", (name, expected) => {
    const routes = new AppRoutes();
    // Starting from the opposite value proves that the lookups leave the flag alone and that the
    // mount is what changes it.
    globals.isShowMapPage = !expected;
    const route = routes.getRoutes({ name });
    const widget = routes.getWidget(name);
    expect(globals.isShowMapPage).toBe(!expected);

    // The flag is written in a layout effect outside the Suspense boundary, so it is set even
    // though the lazy screen is still loading at the unmount.
    render(route.build()).unmount();
    expect(globals.isShowMapPage).toBe(expected);
    globals.isShowMapPage = !expected;
    render(widget).unmount();
    expect(globals.isShowMapPage).toBe(expected);
  });
});
