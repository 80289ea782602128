/*
 * Maps route names to screens and tells the navigator how each one opens. A name is looked up in
 * APP_ROUTES, its screen is wrapped by build, and the result goes out either as a Route for named
 * navigation or as a bare element for embedding. Unknown names end at the splash screen instead of
 * failing. Apart from Splash, the screens are lazy, so their modules load when first shown or
 * preloaded. Showing a wrapped screen also updates the shared globals.isShowMapPage flag.
 */
import { Suspense, useLayoutEffect, type ComponentType, type ReactNode } from "react";
import {
  fullScreenDialogRoute,
  sidePageRoute,
  type Route,
  type RouteSettings,
} from "../app/navigator";
import type { RouteName } from "../app/route_names";
import type { RouteTable } from "../app/route_table";
import { globals } from "../utils/global";
import { Splash } from "../views/splash/splash";
import { lazyScreen, type LazyScreen } from "./lazy_screen";

/** How the shell's named navigation opens a route: a page, a full-screen dialog, or not at all. */
type PageKind = "page" | "dialog" | "none";

/**
 * The preload function is optional because Splash is a plain component imported with this module
 * and has nothing to load ahead.
 */
interface AppRoute {
  readonly kind: PageKind;
  readonly screen: ComponentType & Partial<Pick<LazyScreen, "preload">>;
}

/**
 * Shared by the four document routes that pick different exports of the same module. The module
 * system evaluates it once, however many of those screens are opened.
 */
const documentUpload = () => import("../views/documents/document_upload");
const profileView = lazyScreen(
  () => import("../views/profile/profile_view"),
  (m) => m.ProfileView,
);

function page(kind: PageKind, screen: AppRoute["screen"]): AppRoute {
  return { kind, screen };
}

/**
 * The satisfies clause makes the compiler demand an entry for each RouteName and reject keys
 * outside it, so a new name must be added in both places, spelled alike. An entry of kind "none"
 * still needs its real screen: getWidget and screenOf return it, though getRoutes opens the splash
 * screen in its place. Building the table starts no import, since the import calls sit inside
 * functions.
 */
export const APP_ROUTES = {
  "/splash": page("none", Splash),
  "/help_info": page(
    "dialog",
    lazyScreen(
      () => import("../views/ride_trip/help_info"),
      (m) => m.HelpInfo,
    ),
  ),
  "/earniing_detail": page(
    "dialog",
    lazyScreen(
      () => import("../views/ride_trip/earning_details"),
      (m) => m.EarningDetails,
    ),
  ),
  "/earniing": page(
    "dialog",
    lazyScreen(
      () => import("../views/ride_trip/older_earnings"),
      (m) => m.Earnings,
    ),
  ),
  "/weekly_earning": page(
    "dialog",
    lazyScreen(
      () => import("../views/earnings/weekly_earnings"),
      (m) => m.WeeklyEarnings,
    ),
  ),
  "/trips": page(
    "dialog",
    lazyScreen(
      () => import("../views/ride_trip/trips"),
      (m) => m.Trips,
    ),
  ),
  "/home_main": page(
    "page",
    lazyScreen(
      () => import("../views/delivery/home_main"),
      (m) => m.HomeMain,
    ),
  ),
  "/trip_detail": page(
    "none",
    lazyScreen(
      () => import("../views/ride_trip/trip_detail"),
      (m) => m.TripDetail,
    ),
  ),
  "/account": page(
    "dialog",
    lazyScreen(
      () => import("../views/ride_trip/account"),
      (m) => m.Account,
    ),
  ),
  "/edit_account": page(
    "dialog",
    lazyScreen(
      () => import("../views/profile/edit_account"),
      (m) => m.EditAccount,
    ),
  ),
  "/login": page(
    "dialog",
    lazyScreen(
      () => import("../views/sign_in/main"),
      (m) => m.Main,
    ),
  ),
  "/namefields": page(
    "page",
    lazyScreen(
      () => import("../views/registration/name_fields"),
      (m) => m.NameFields,
    ),
  ),
  "/phoneno_auth": page(
    "none",
    lazyScreen(
      () => import("../views/sign_in/phone_no_auth"),
      (m) => m.PhoneNoAuth,
    ),
  ),
  "/otp_verify": page(
    "none",
    lazyScreen(
      () => import("../views/sign_in/otp_verify"),
      (m) => m.OtpVerify,
    ),
  ),
  "/password": page(
    "page",
    lazyScreen(
      () => import("../views/ride_trip/password_fields"),
      (m) => m.PasswordFields,
    ),
  ),
  "/city_search": page(
    "page",
    lazyScreen(
      () => import("../views/registration/city_search"),
      (m) => m.CitySearch,
    ),
  ),
  "/details": page(
    "page",
    lazyScreen(
      () => import("../views/registration/vehicle_details"),
      (m) => m.VehicleDetails,
    ),
  ),
  "/document_verify": page(
    "page",
    lazyScreen(documentUpload, (m) => m.DocumentVerify),
  ),
  "/cancel_order": page(
    "page",
    lazyScreen(
      () => import("../views/orders/cancel_order"),
      (m) => m.CancelOrder,
    ),
  ),
  "/document_main": page(
    "page",
    lazyScreen(
      () => import("../views/documents/document_main"),
      (m) => m.DocumentMain,
    ),
  ),
  "/document_back": page(
    "page",
    lazyScreen(documentUpload, (m) => m.DocumentBack),
  ),
  "/document_rc": page(
    "page",
    lazyScreen(documentUpload, (m) => m.DocumentRC),
  ),
  "/document_insu": page(
    "page",
    lazyScreen(documentUpload, (m) => m.DocumentInsu),
  ),
  "/map_main_screen": page(
    "page",
    lazyScreen(
      () => import("../views/ride_trip/map_main_screen"),
      (m) => m.MapMainScreen,
    ),
  ),
  "/select_country": page(
    "page",
    lazyScreen(
      () => import("../views/payouts/select_country"),
      (m) => m.SelectCountry,
    ),
  ),
  "/address_details": page(
    "page",
    lazyScreen(
      () => import("../views/payouts/payout_address"),
      (m) => m.PayoutAddress,
    ),
  ),
  "/account_details": page(
    "page",
    lazyScreen(
      () => import("../views/payouts/payout_account"),
      (m) => m.PayoutAccount,
    ),
  ),
  "/vehicle_preview": page(
    "page",
    lazyScreen(
      () => import("../views/documents/vehicle_preview"),
      (m) => m.VehiclePreview,
    ),
  ),
  "/document_preview": page(
    "page",
    lazyScreen(
      () => import("../views/documents/document_preview"),
      (m) => m.DocumentPreview,
    ),
  ),
  "/account_display": page(
    "page",
    lazyScreen(
      () => import("../views/payouts/account_display"),
      (m) => m.AccountDisplay,
    ),
  ),
  "/WebviewStripe": page(
    "page",
    lazyScreen(
      () => import("../views/payouts/webview_stripe"),
      (m) => m.WebviewStripe,
    ),
  ),
  "/currency_language": page(
    "none",
    lazyScreen(
      () => import("../views/profile/currency_language_preview"),
      (m) => m.CurrencyLanguagePreview,
    ),
  ),
  "/legal_info": page(
    "page",
    lazyScreen(
      () => import("../views/profile/legal_info"),
      (m) => m.LegalInfoStateLess,
    ),
  ),
  "/confirm_pickup": page(
    "page",
    lazyScreen(
      () => import("../views/orders/confirm_pick_up"),
      (m) => m.ConfirmPickUp,
    ),
  ),
  "/order_detail": page(
    "page",
    lazyScreen(
      () => import("../views/orders/order_detail"),
      (m) => m.OrderDetail,
    ),
  ),
  "/delivery_rating": page(
    "page",
    lazyScreen(
      () => import("../views/orders/delivery_rating"),
      (m) => m.DeliveryRating,
    ),
  ),
  "/profile": page("page", profileView),
  "/accept_decline": page(
    "page",
    lazyScreen(
      () => import("../views/ride_trip/accept_decline"),
      (m) => m.AcceptDecline,
    ),
  ),
  "/toll_fee": page(
    "page",
    lazyScreen(
      () => import("../views/ride_trip/toll_fee"),
      (m) => m.TollFee,
    ),
  ),
} satisfies Record<RouteName, AppRoute>;

/**
 * An own-property check keeps inherited names such as "constructor" or "toString" from being taken
 * for routes. It also justifies the cast, as the name is known to be a key by then.
 */
function routeOf(name: string): AppRoute | undefined {
  return Object.hasOwn(APP_ROUTES, name) ? APP_ROUTES[name as RouteName] : undefined;
}

/** Marks whether the ride-trip map is the page on show, once a looked-up screen is shown. */
function MapPageMark({ name }: { name: string | undefined }): null {
  // Writing the flag at commit, not while rendering or looking up, means that a route which is
  // built but never shown leaves it untouched. There is no cleanup: after an unmount the last
  // value stays until another wrapped screen mounts. A screen that remains mounted under the same
  // name does not write it again.
  useLayoutEffect(() => {
    globals.isShowMapPage = name === "/map_main_screen";
  }, [name]);
  return null;
}

/**
 * Returns a function so that elements are created when the route is drawn, not when it is looked
 * up. The mark sits outside Suspense so that the flag is set while the screen's module is still
 * loading; the null fallback draws nothing in that time.
 */
function build(Screen: ComponentType, name: string | undefined): () => ReactNode {
  return () => (
    <>
      <MapPageMark name={name} />
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </>
  );
}

/**
 * Holds no state of its own, so instances are interchangeable: they share the module-level table,
 * its lazy screens and what those have already loaded.
 */
export class AppRoutes implements RouteTable {
  /** The screen component of the name; any name without a screen gives the splash screen. */
  screenOf(name: string): ComponentType {
    return routeOf(name)?.screen ?? Splash;
  }

  /**
   * Ignores the entry's kind, unlike getRoutes: "/otp_verify" gives its own screen here but the
   * splash screen there. The builder is called at once, so the caller gets an element; the flag
   * changes only when that is mounted.
   */
  getWidget(name: string): ReactNode {
    return build(this.screenOf(name), name)();
  }

  /**
   * Resolves at once for the splash screen, which has no preload. A module that fails to load
   * rejects the promise, so callers have to handle that.
   */
  preload(name: RouteName): Promise<unknown> {
    return routeOf(name)?.screen.preload?.() ?? Promise.resolve();
  }

  getRoutes(settings: RouteSettings): Route {
    // A missing name becomes "", which is not in the table, and so takes the splash branch below.
    const route = routeOf(settings.name ?? "");
    if (route === undefined || route.kind === "none") {
      // The settings pass through unchanged, so the route keeps the name that was asked for:
      // "/trip_detail" opens the splash screen, yet its settings still say "/trip_detail".
      return fullScreenDialogRoute(build(Splash, settings.name), settings);
    }
    // Only "page" and "dialog" get this far. "/login" becomes a full-screen dialog and
    // "/home_main" a side page.
    const screen = build(route.screen, settings.name);
    return route.kind === "dialog"
      ? fullScreenDialogRoute(screen, settings)
      : sidePageRoute(screen, settings);
  }
}
