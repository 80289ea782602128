// The driver's four documents, read only: each opens full size in a dialog where it can be
// zoomed and panned, from the copy kept on the device when there is one, else from the server.
import { useEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import type { AppPreferences } from "../../databases/app_preferences";
import type { S } from "../../l10n/l10n";
import { debugLog } from "../../utils/debug_log";
import { closeDocumentStream, globals } from "../../utils/global";
import { ChangedDialog } from "../../widgets/changed_dialog";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { showDialog, type CloseDialog } from "../../widgets/overlays";
import { CachedNetworkImage, imageDataUrl } from "../../widgets/cached_network_image";
import { FadeController, type FadeRun } from "./fade_controller";
import { PreviewPage } from "../../widgets/preview_page";
import { ZoomableView } from "../../widgets/zoomable_view";
import type { DocumentType } from "../../view_models/documents/document_kinds";
import "./document_screens.css";
import "./document_preview.css";

/**
 * The full length of the fade, given to the controller. Each run carries its own durationMs, and
 * that is what the dialog uses.
 */
const FADE_MS = 2000;

/**
 * One document as the screen needs it. The address is a function so that the global is read when
 * the dialog is built, not when the module loads, and so picks up an address set later. The label
 * names the row and the title names the dialog.
 */
interface Document {
  readonly key: DocumentType;
  readonly label: (s: S) => string;
  readonly title: (s: S) => string;
  readonly cached: (prefs: AppPreferences) => Promise<string | undefined>;
  readonly address: () => string | undefined;
}

const LICENCE: readonly Document[] = [
  {
    key: "front",
    label: (s) => s.document_front,
    title: (s) => s.document_front,
    cached: (p) => p.getLicenceFront(),
    address: () => globals.front,
  },
  {
    key: "back",
    label: (s) => s.document_back,
    title: (s) => s.document_back,
    cached: (p) => p.getLicenceBack(),
    address: () => globals.back,
  },
];

const VEHICLE: readonly Document[] = [
  {
    key: "vehicleRC",
    label: (s) => s.rc_book,
    title: (s) => s.rc_book,
    cached: (p) => p.getvehicleRC(),
    address: () => globals.RC,
  },
  {
    key: "vehicleInsurance",
    label: (s) => s.insurance,
    // Insurance is the one document whose dialog title differs from its row label.
    title: (s) => s.vehicle_ins,
    cached: (p) => p.getvehicleInsurance(),
    address: () => globals.Insurance,
  },
];

/** The stored base64 text as a picture, or undefined when it is not valid base64. */
export function cachedPicture(text: string | undefined): string | undefined {
  // Whitespace is removed so that wrapped text gives an unbroken data address: "aGk=" followed by
  // a line break becomes "aGk=", which decodes to two characters and passes. Text that atob
  // rejects, such as "%%%", ends in the catch. Passing proves only that the text decodes, not that
  // it holds an image.
  if (text === undefined) return undefined;
  const base64 = text.replace(/\s+/g, "");
  try {
    if (base64 === "" || atob(base64).length === 0) return undefined;
  } catch {
    return undefined;
  }
  return imageDataUrl(base64);
}

type Pictures = Partial<Record<DocumentType, string>>;

/** The device's copies of the four pictures, read once when the screen opens. */
function useCachedPictures() {
  // Held in a ref, so filling it causes no render. A dialog looks its picture up when it is built,
  // and one built before its copy has been read sees undefined and turns to the address.
  const pictures = useRef<Pictures>({});
  useEffect(() => {
    const prefs = App.instance().getAppPreferences();
    void prefs.isPreferenceReady.then(async () => {
      // The copies are read one after another, licence front first, once the preferences report
      // that they are ready.
      for (const document of [...LICENCE, ...VEHICLE]) {
        pictures.current[document.key] = cachedPicture(await document.cached(prefs));
      }
    });
  }, []);
  return pictures;
}

/**
 * Draws the picture chosen by its props: the device's copy if there is one, else a download from
 * the address, else an empty frame. The fade values are applied only to the device's copy. Closing
 * is left to the caller through onClose.
 */
function DocumentDialog(props: {
  title: string;
  picture: string | undefined;
  address: string | undefined;
  fade: FadeRun;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  // The run is passed to the stylesheet as custom properties, for example "2000ms" for a duration
  // of 2000. The cast is needed because CSSProperties does not declare these names.
  const fadeStyle = {
    "--fade-from": props.fade.from,
    "--fade-ms": `${props.fade.durationMs}ms`,
  } as CSSProperties;
  // Stays null when there is neither a copy nor an address, so the dialog still opens with its
  // title and close button. An empty address counts as none.
  let picture: ReactNode = null;
  if (props.picture !== undefined) {
    picture = (
      <img
        className="document-preview__cached"
        src={props.picture}
        alt={props.title}
        style={fadeStyle}
      />
    );
  } else if (props.address) {
    picture = (
      <CachedNetworkImage
        url={props.address}
        alt={props.title}
        fit="cover"
        placeholder={<span className="document-preview__spinner" role="progressbar" />}
      />
    );
  }
  return (
    <ChangedDialog shape={{ borderRadius: 15 }}>
      <div className="document-preview__dialog">
        <button
          type="button"
          className="document-preview__close"
          aria-label={s.close_label}
          onClick={props.onClose}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
        <h2 className="document-preview__dialog-title">{props.title}</h2>
        <div className="document-preview__picture">
          <ZoomableView>{picture}</ZoomableView>
        </div>
      </div>
    </ChangedDialog>
  );
}

export function DocumentPreview(): ReactNode {
  const context = useScreen();
  const s = useS();
  const app = App.instance();
  const pictures = useCachedPictures();
  // One controller serves all four documents for the life of the screen, so its state carries over
  // from one dialog to the next.
  const [fade] = useState(() => new FadeController(FADE_MS));
  // The close function of the dialog now showing, or undefined when none is. It links show, which
  // sets and clears it, to the stream subscription below.
  const openDialog = useRef<CloseDialog<"closed"> | undefined>(undefined);

  useEffect(() => {
    const subscription = closeDocumentStream.subscribe(() => {
      // An event with no dialog open is ignored. Otherwise the dialog is closed without the
      // "closed" result, so show stops the fade instead of treating this as a press of the close
      // button.
      if (!openDialog.current) return;
      openDialog.current();
      debugLog("dialog popped");
    });
    return () => subscription.unsubscribe();
  }, []);

  // Opens one document and waits until its dialog has gone. The close button reverses the fade and
  // reports "closed"; a tap on the barrier or a stream event reports something else.
  const show = async (document: Document) => {
    // Not awaited, so the dialog opens at once whatever the connection, and a copy on the device
    // can be seen offline.
    void app.checkInternet(context, () => undefined, true);
    // Started once, before the dialog is shown, so that building the dialog again reuses the same
    // run and does not restart the fade.
    const run = fade.forward();
    const closedBy = await showDialog<"closed">(
      (close) => {
        // The close function is available only inside the builder, so it is stored from here.
        openDialog.current = close;
        return (
          <DocumentDialog
            title={document.title(s)}
            picture={pictures.current[document.key]}
            address={document.address()}
            fade={run}
            onClose={() => {
              fade.reverse();
              close("closed");
            }}
          />
        );
      },
      { barrierDismissible: true, label: document.title(s), navigator: context.navigator },
    );
    // Cleared once the dialog has gone, or a later event on the stream would call the close
    // function of a dialog that no longer exists.
    openDialog.current = undefined;
    // Closed otherwise than by its close button: the fade holds where it is.
    if (closedBy !== "closed") fade.stop();
  };

  // Shared by the page's own back button and the system back action, so both leave in the same
  // way.
  const back = () => {
    void app.setstatusbar();
    app.setBackNavigation(context);
  };

  const rows = (documents: readonly Document[]) =>
    documents.map((document) => (
      <button
        key={document.key}
        type="button"
        className="document-screens__row document-preview__row"
        onClick={() => void show(document)}
      >
        <span className="document-screens__row-label">{document.label(s)}</span>
        <span className="document-preview__check" aria-hidden="true">
          <svg viewBox="0 0 24 24">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        </span>
      </button>
    ));

  const body = (
    <PreviewPage title={s.doc_title} onBack={back} panelClassName="document-preview__panel">
      <h2 className="document-preview__heading document-preview__heading--first">
        {s.license_doc}
      </h2>
      {rows(LICENCE)}
      <h2 className="document-preview__heading">{s.vehicle_doc}</h2>
      {rows(VEHICLE)}
    </PreviewPage>
  );

  return <CustomScaffold hideAppBar body={body} onBackPressed={back} />;
}
