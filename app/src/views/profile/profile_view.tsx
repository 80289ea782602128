// The profile tab: the driver's photo and name, and the menu to the account's other screens.
import { useEffect, useMemo, useReducer } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { RouteName } from "../../app/route_names";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import type { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import { globals } from "../../utils/global";
import { isolatedLtr } from "../../utils/money";
import { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { logoutFromProfile } from "../../view_models/profile/profile_logout";
import { openPayouts } from "../../view_models/profile/profile_menu";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { NavigationItem } from "../../widgets/navigation_item";
import { UserProfile } from "../../widgets/user_profile";
import { showLogoutDialog } from "./logout_dialog";
import "./profile_view.css";

/**
 * Title and action are functions because the table is built once, when the module loads, before
 * any language or screen context is at hand.
 */
interface MenuRow {
  readonly icon: string;
  readonly title: (s: S) => string;
  readonly onTap: (context: ScreenContext, s: S) => void;
}

/**
 * The route is fixed when the table is built and the context arrives with the tap, so a plain menu
 * entry needs only a route name.
 */
const open = (name: RouteName) => (context: ScreenContext) =>
  void App.instance().setNavigation(context, name);

const MENU: readonly MenuRow[] = [
  { icon: "vehicle_details.svg", title: (s) => s.vehicle_details, onTap: open("/vehicle_preview") },
  { icon: "document.svg", title: (s) => s.document, onTap: open("/document_preview") },
  {
    icon: "payout.svg",
    title: (s) => s.payout,
    onTap: openPayouts,
  },
  {
    icon: "preffered lang.svg",
    title: (s) => s.preferred(s.lang_hint),
    onTap: open("/currency_language"),
  },
  {
    icon: "info.svg",
    // Worked out at each draw: build number 1.0.0 and version code 7 give "1.0.0+7", held left to
    // right by isolatedLtr. A missing part becomes empty text while the plus stays.
    title: (s) =>
      `${s.legal_information} ${isolatedLtr(`${globals.buildNumber ?? ""}+${globals.versionCode ?? ""}`)}`,
    onTap: open("/legal_info"),
  },
  {
    icon: "logout.svg",
    title: (s) => s.signout,
    onTap: (context, s) => void confirmLogout(context, s),
  },
];

/**
 * Two gates in a fixed order: the driver confirms first, and only then does checkInternet receive
 * the logout as a callback to run. A cancelled dialog returns before the connection is looked at.
 */
async function confirmLogout(context: ScreenContext, s: S): Promise<void> {
  if (!(await showLogoutDialog(context, s))) return;
  void App.instance().checkInternet(context, () => logoutFromProfile(context), true);
}

export interface ProfileViewBodyProps {
  readonly userName: string;
  /**
   * The icon's file name doubles as the React key, so no two rows may share one.
   */
  readonly rows: readonly { readonly icon: string; readonly title: string; onTap(): void }[];
}

/** The tab's content over plain props. */
export function ProfileViewBody({ userName, rows }: ProfileViewBodyProps): ReactNode {
  const s = useS();
  return (
    <div className="profile-view">
      <h1 className="visually-hidden">{s.account_title}</h1>
      <UserProfile userName={userName} />
      <div className="profile-view__menu">
        {rows.map((row) => (
          <NavigationItem
            key={row.icon}
            icon={<img src={assetUrl(`res/drawable/${row.icon}`)} alt="" width={20} height={20} />}
            title={row.title}
            onTap={row.onTap}
          />
        ))}
      </div>
    </div>
  );
}

/** `onBackPressed`: as a tab of the home shell, back is the shell's; as a route, it leaves. */
export function ProfileView({ onBackPressed }: { readonly onBackPressed?: () => void }): ReactNode {
  const context = useScreen();
  const s = useS();
  const viewModel = useMemo(() => EditAccountViewModel.instance(), []);
  // Redrawn after every saved change; the name is read from the session each time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The value sent is ignored: redraw counts up by one whatever it receives, and the new count
    // is what forces the render.
    const subscription = viewModel.profileInfoUpdateController.subscribe(redraw);
    return () => subscription.unsubscribe();
  }, [viewModel]);
  // A missing name counts as empty text, so the word "undefined" cannot show; the blank between
  // the two parts stays.
  const userName = `${globals.firstname ?? ""} ${globals.lastname ?? ""}`;
  // Turns the table into plain props: titles are resolved in the current language and each tap is
  // bound to this screen's context. The strings go along with the tap because the logout row needs
  // them for its dialog.
  const rows = MENU.map((row) => ({
    icon: row.icon,
    title: row.title(s),
    onTap: () => row.onTap(context, s),
  }));
  return (
    <CustomScaffold
      hideAppBar
      body={<ProfileViewBody userName={userName} rows={rows} />}
      onBackPressed={onBackPressed}
    />
  );
}
