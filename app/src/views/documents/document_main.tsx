// The documents hub: the four documents a driver must upload, each with its mark, and the Next
// step that reloads the account and leads to the delivery home once all four are present.
import { useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import type { DocumentType } from "../../view_models/documents/document_kinds";
import { DocumentHubFlow } from "../../view_models/documents/document_hub_flow";
import {
  DocumentViewModel,
  type DocumentFlags,
} from "../../view_models/documents/document_view_model";
import { BackArrowIcon } from "../../widgets/arrow_icons";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import { capitalized } from "../../app/async_confirm_dialog";
import { replaceRoute } from "../../app/replace_route";
import type { RouteName } from "../../app/route_names";
import { useStream } from "../../app/use_stream";
import "../../widgets/round_button.css";
import "./document_screens.css";
import "./document_main.css";

/**
 * A row ties one document to the screen that uploads it. The type also serves as the key into the
 * flags and as the React key, so it must be unique within a list. The label is a function of the
 * strings, so its text is looked up at each render and not fixed when the module loads.
 */
interface Row {
  readonly type: DocumentType;
  readonly route: RouteName;
  readonly label: (s: S) => string;
}

const PERSONAL_ROWS: readonly Row[] = [
  { type: "front", route: "/document_verify", label: (s) => s.document_front },
  { type: "back", route: "/document_back", label: (s) => s.document_back },
];

const VEHICLE_ROWS: readonly Row[] = [
  { type: "vehicleRC", route: "/document_rc", label: (s) => s.rc_book },
  { type: "vehicleInsurance", route: "/document_insu", label: (s) => s.insurance },
];

/** The stored flags, read again while the hub is shown after every upload that ends. */
function useDocumentFlags(viewModel: DocumentViewModel): DocumentFlags {
  // The value watchDocumentFlags returns goes back to React as the effect's cleanup, so the watch
  // starts when the hub mounts and ends when it unmounts. Dropping the return would leave it
  // running after the screen has gone.
  useEffect(() => viewModel.watchDocumentFlags(), [viewModel]);
  // The current flags are handed over as well, so the first render has marks to draw before the
  // stream delivers anything.
  return useStream(viewModel.documentFlags, viewModel.currentFlags);
}

/**
 * A present document only swaps the arrow for a check mark and sets data-present to "true". The
 * button stays active either way, so a document already uploaded can be opened again and replaced.
 */
function DocumentRow(props: { label: string; present: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="document-screens__row document-main__row"
      data-present={props.present}
      onClick={props.onTap}
    >
      <span className="document-screens__row-label">{props.label}</span>
      {props.present ? (
        <svg className="document-main__check" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      ) : (
        <img
          className="document-main__arrow"
          src={assetUrl("res/drawable/document_arrow.svg")}
          alt=""
        />
      )}
    </button>
  );
}

export function DocumentMain(): ReactNode {
  const context = useScreen();
  const s = useS();
  const app = App.instance();
  const viewModel = DocumentViewModel.instance();
  // Memoised so that useStream is given the same object on each render while the view model stays
  // the same.
  const loadingStream = useMemo(() => viewModel.getLoadingController(), [viewModel]);
  const loading = useStream(loadingStream, false);
  const flags = useDocumentFlags(viewModel);
  // The initialiser runs on the first render only, so one flow, holding that render's context,
  // serves the hub for as long as it is mounted.
  const [flow] = useState(() => new DocumentHubFlow(context));
  const next = () => flow.next();

  // The mark comes from the flag named by the row's type: with front true and back false, the
  // licence front shows a check and the back an arrow. A tap puts the upload screen in the hub's
  // place instead of on top of it, which is why the upload screens return by replacing themselves
  // with the hub.
  const rows = (list: readonly Row[]) =>
    list.map((row) => (
      <DocumentRow
        key={row.type}
        label={row.label(s)}
        present={flags[row.type]}
        onTap={() => replaceRoute(context, row.route)}
      />
    ));

  const body = (
    <div className="document-main">
      <div className="document-main__list">
        <div className="document-screens__bar">
          <button
            type="button"
            className="round-button back-button hit-area"
            aria-label={capitalized(s.exit_app)}
            onClick={() =>
              void app.asyncConfirmDialog(context, s.exit_app_content, s.btn_cancel, s.exit_app)
            }
          >
            <BackArrowIcon />
          </button>
          <button
            type="button"
            className="document-screens__sign-out hit-area"
            onClick={() => app.setLogout(context)}
          >
            <img src={assetUrl("res/drawable/logout.svg")} alt="" width={20} height={20} />
            <span>{s.signout}</span>
          </button>
        </div>
        <h1 className="document-main__heading">{s.please_upload_your_personal_doc}</h1>
        {rows(PERSONAL_ROWS)}
        <h2 className="document-main__heading">{s.please_upload_your_vehicle_document}</h2>
        {rows(VEHICLE_ROWS)}
        <div className="document-main__next">
          <NextArrowButton enableLoad={false} onTap={() => void next()} />
        </div>
      </div>
      {loading && <div className="document-main__loader">{app.getProgressIndicator(context)}</div>}
    </div>
  );

  // The system back action does nothing here. Leaving goes through the back button in the bar,
  // which asks for confirmation first.
  return <CustomScaffold hideAppBar body={body} onBackPressed={() => undefined} />;
}
