// The account settings menu: six topics, and back to the trip screen in place of the menu.
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import type { S } from "../../l10n/l10n";
import { backToTripScreen } from "../../view_models/ride_trip/ride_menu";
import { TitledPage } from "./titled_page";

const ROWS: readonly { readonly icon: string; readonly title: (s: S) => string }[] = [
  { icon: "▣", title: (s) => s.vehicle_details },
  { icon: "▤", title: (s) => s.documents },
  { icon: "▭", title: (s) => s.payout },
  { icon: "◍", title: (s) => s.currency_languages },
  { icon: "ℹ", title: (s) => s.about },
  { icon: "⇥", title: (s) => s.signout },
];

export function AccountView(props: { readonly onBack: () => void }): ReactNode {
  const s = useS();
  return (
    <TitledPage title={s.account_title} onBack={props.onBack}>
      {ROWS.map((row) => (
        // The topics have no action of their own yet.
        <button key={row.icon} type="button" className="menu-row">
          <span aria-hidden="true">{row.icon}</span>
          <span className="menu-row__title">{row.title(s)}</span>
          <span aria-hidden="true">›</span>
        </button>
      ))}
    </TitledPage>
  );
}

export function Account(): ReactNode {
  const context = useScreen();
  return <AccountView onBack={() => backToTripScreen(context)} />;
}
