import type { ReactNode } from "react";
import { globals } from "../utils/global";
import { Main } from "../views/main";
import { OtpVerify } from "../views/otp_verify";
import { PhoneNoAuth } from "../views/phone_no_auth";
import { Splash } from "../views/splash";
import { DocumentMain } from "../views/document_main";
import { DocumentPreview } from "../views/document_preview";
import { DocumentBack, DocumentInsu, DocumentRC, DocumentVerify } from "../views/document_upload";
import { VehicleDetails } from "../views/vehicle_details";
import { VehiclePreview } from "../views/vehicle_preview";
import { NameFields } from "../views/name_fields";
import { CitySearch } from "../views/city_search";
import { CurrencyLanguagePreview } from "../views/profile/currency_language_preview";
import { EditAccount } from "../views/profile/edit_account";
import { LegalInfoStateLess } from "../views/profile/legal_info";
import { ProfileView } from "../views/profile/profile_view";
import { fullScreenDialogRoute, sidePageRoute, type Route, type RouteSettings } from "./navigator";

/** How the shell's named navigation opens a route: a page, a full-screen dialog, or not at all. */
type PageKind = "page" | "dialog" | "none";

const PAGE_KINDS: Record<string, PageKind> = {
  "/help_info": "dialog",
  "/earniing_detail": "dialog",
  "/earniing": "dialog",
  "/weekly_earning": "dialog",
  "/trips": "dialog",
  "/home_main": "page",
  "/trip_detail": "none",
  "/account": "dialog",
  "/edit_account": "dialog",
  "/login": "dialog",
  "/namefields": "page",
  "/phoneno_auth": "none",
  "/otp_verify": "none",
  "/password": "page",
  "/city_search": "page",
  "/details": "page",
  "/document_verify": "page",
  "/cancel_order": "page",
  "/document_main": "page",
  "/document_back": "page",
  "/document_rc": "page",
  "/document_insu": "page",
  "/map_main_screen": "page",
  "/select_country": "page",
  "/address_details": "page",
  "/account_details": "page",
  "/vehicle_preview": "page",
  "/document_preview": "page",
  "/account_display": "page",
  "/WebviewStripe": "page",
  "/currency_language": "none",
  "/legal_info": "page",
  "/confirm_pickup": "page",
  "/order_detail": "page",
  "/delivery_rating": "page",
  "/profile": "page",
  "/accept_decline": "page",
  "/toll_fee": "page",
};

/** The screens built so far, by route name; any other name opens the splash screen. */
const SCREENS: Record<string, () => ReactNode> = {
  "/login": () => <Main />,
  "/phoneno_auth": () => <PhoneNoAuth />,
  "/otp_verify": () => <OtpVerify />,
  "/details": () => <VehicleDetails />,
  "/document_main": () => <DocumentMain />,
  "/document_verify": () => <DocumentVerify />,
  "/document_back": () => <DocumentBack />,
  "/document_rc": () => <DocumentRC />,
  "/document_insu": () => <DocumentInsu />,
  "/document_preview": () => <DocumentPreview />,
  "/vehicle_preview": () => <VehiclePreview />,
  "/namefields": () => <NameFields />,
  "/city_search": () => <CitySearch />,
  // Until the home shell is built, its profile tab stands in for it.
  "/home_main": () => <ProfileView />,
  "/profile": () => <ProfileView />,
  "/edit_account": () => <EditAccount />,
  "/currency_language": () => <CurrencyLanguagePreview />,
  "/legal_info": () => <LegalInfoStateLess />,
};

/**
 * A named route whose screen this build does not have. It stands in place of the splash
 * fallback: a splash opened for a route the splash itself asked for would route there again,
 * round and round.
 */
function unbuiltScreen(name: string): () => ReactNode {
  return () => <div className="unbuilt-screen" data-route={name} role="main" aria-label={name} />;
}

function screenOf(name: string): (() => ReactNode) | undefined {
  return SCREENS[name] ?? (name in PAGE_KINDS ? unbuiltScreen(name) : undefined);
}

function noteMapPage(name: string | undefined): void {
  globals.isShowMapPage = name === "/map_main_screen";
}

export class AppRoutes {
  /** The screen of the name, for the app's own push. */
  getWidget(name: string): ReactNode {
    noteMapPage(name);
    return (screenOf(name) ?? (() => <Splash />))();
  }

  /** The page route of the name, for the shell's named navigation. */
  getRoutes(settings: RouteSettings): Route {
    noteMapPage(settings.name);
    const name = settings.name ?? "";
    const build = screenOf(name);
    const kind = PAGE_KINDS[name] ?? "none";
    if (build === undefined || kind === "none") {
      return fullScreenDialogRoute(() => <Splash />, settings);
    }
    return kind === "dialog"
      ? fullScreenDialogRoute(build, settings)
      : sidePageRoute(build, settings);
  }
}
