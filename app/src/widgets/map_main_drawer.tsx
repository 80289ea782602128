// The ride-trip screen's side drawer: the driver's photo and name, the screens it opens and
// the log-out question.
import { useEffect, useState } from "react";
import type { RouteName } from "../app/route_names";
import { S } from "../l10n/l10n";
import { assetUrl } from "../utils/asset_url";
import { AlertDialog } from "./alert_dialog";
import { useModalFocus } from "./use_modal_focus";
import "./map_main_drawer.css";

/**
 * One row of the drawer. The title is also the React key, so two entries in the same list must not
 * share one. An empty trailing text draws nothing, just like a missing one.
 */
export interface DrawerEntry {
  readonly title: string;
  readonly route: RouteName;
  /** Shown at the end of the row. */
  readonly trailing?: string;
}

export interface MapMainDrawerProps {
  readonly name: string;
  /**
   * Resolving with undefined keeps the placeholder picture in the header.
   */
  readonly photo: () => Promise<Uint8Array | undefined>;
  /** The rows above Log Out. */
  readonly entries: readonly DrawerEntry[];
  /** The rows below Log Out. */
  readonly shortcuts: readonly DrawerEntry[];
  /**
   * Also called with "/edit_account" by the header. The drawer does not call onClose itself after
   * opening a screen.
   */
  readonly onOpen: (route: RouteName) => void;
  readonly onLogout: () => void;
  /**
   * The drawer has no open flag of its own and is drawn as long as it is mounted, so the parent
   * has to unmount it here.
   */
  readonly onClose: () => void;
}

/**
 * Turns the loaded bytes into an object URL that this hook owns. The effect depends on the
 * identity of the load function, so a caller that passes a new function on every render starts a
 * new load each time.
 */
function usePhotoUrl(load: () => Promise<Uint8Array | undefined>): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let made: string | undefined;
    // Bytes that arrive after the cleanup must not become a URL, since nothing would be left to
    // revoke it.
    let live = true;
    void load().then((bytes) => {
      if (!live || !bytes) return;
      // The slice copies just the viewed bytes into a buffer of their own. For a 3-byte view into
      // a 100-byte buffer, the blob gets 3 bytes and not 100.
      made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [load]);
  return url;
}

export function MapMainDrawer(props: MapMainDrawerProps) {
  const photo = usePhotoUrl(props.photo);
  const [askLogout, setAskLogout] = useState(false);
  const drawer = useModalFocus<HTMLElement>(true, props.onClose);
  // Hooks must run on every render, so this one is called even while the question is not drawn;
  // the flag switches it on.
  const question = useModalFocus<HTMLDivElement>(askLogout);
  const row = (entry: DrawerEntry) => (
    <button
      key={entry.title}
      type="button"
      className="map-main-drawer__row"
      onClick={() => props.onOpen(entry.route)}
    >
      <span>{entry.title}</span>
      {entry.trailing && <span className="map-main-drawer__trailing">{entry.trailing}</span>}
    </button>
  );
  return (
    <>
      <div className="map-main-drawer__barrier" onClick={props.onClose}>
        <nav
          ref={drawer}
          className="map-main-drawer"
          aria-label={S.current.appname_title}
          onClick={(event) => event.stopPropagation()}
        >
          <button
            type="button"
            className="map-main-drawer__header"
            onClick={() => props.onOpen("/edit_account")}
          >
            <img src={photo ?? assetUrl("res/drawable/user.svg")} alt="" />
            <span className="map-main-drawer__name">{props.name}</span>
          </button>
          {props.entries.map(row)}
          <button type="button" className="map-main-drawer__row" onClick={() => setAskLogout(true)}>
            {S.current.signout}
          </button>
          {props.shortcuts.map(row)}
        </nav>
      </div>
      {askLogout && (
        // Beside the barrier, so that no tap on the question reaches it; a tap beside the
        // question does nothing.
        <div className="map-main-drawer__dialog-barrier">
          <div ref={question} className="map-main-drawer__dialog">
            <AlertDialog
              title={S.current.signout}
              text={S.current.logout_title}
              actions={[
                { label: S.current.btn_cancel.toUpperCase(), onTap: () => setAskLogout(false) },
                {
                  label: S.current.signout.toUpperCase(),
                  onTap: () => {
                    // Clearing the flag first takes the question away even if the parent keeps the
                    // drawer mounted after the log-out.
                    setAskLogout(false);
                    props.onLogout();
                  },
                },
              ]}
            />
          </div>
        </div>
      )}
    </>
  );
}
