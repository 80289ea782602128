// The upload screen of one document (licence front or back, vehicle registration, vehicle
// insurance): take or pick a photo, upload it at once, then Edit or Proceed back to the hub.
// Each screen shows and keeps only its own document, whichever upload ends while it is open.
import { useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { capitalized } from "../../app/async_confirm_dialog";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { imagePicker } from "../../platform/camera/image_picker";
import type { ImageSource } from "../../platform/camera/types";
import { assetUrl } from "../../utils/asset_url";
import { debugLog } from "../../utils/debug_log";
import type { DocumentType } from "../../view_models/documents/document_kinds";
import { DocumentUploadFlow } from "../../view_models/documents/document_upload_flow";
import { DocumentViewModel } from "../../view_models/documents/document_view_model";
import { BackButton } from "../../widgets/back_button";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { useStream } from "../../app/use_stream";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import { showModalSheet } from "../../widgets/modal_sheet";
import { replaceRoute } from "../../app/replace_route";
import "../../widgets/round_button.css";
import "./document_upload.css";

const HUB = "/document_main";

/**
 * Despite its name this is a plain span, so it can sit inside the real buttons below. With no
 * label the image gets an empty alt text, and the surrounding button supplies the name that is
 * read out.
 */
function RoundButton(props: { icon: string; iconSize: number; label?: string }): ReactNode {
  return (
    <span className="document-upload__round">
      <img
        src={assetUrl(props.icon)}
        alt={props.label ?? ""}
        style={{ width: props.iconSize, height: props.iconSize }}
      />
    </span>
  );
}

/**
 * Shows one document in one of three states: uploading, present or empty. The flow does the
 * picking and uploading, the view model publishes the results per type, and this component only
 * draws what the two streams say. Because both streams are asked for by type, an upload of another
 * document does not change this screen.
 */
function DocumentUpload({ type }: { type: DocumentType }): ReactNode {
  const context = useScreen();
  const s = useS();
  const app = App.instance();
  const viewModel = DocumentViewModel.instance();
  // Memoised by view model and type, so that useStream is given the same stream from one render to
  // the next.
  const addresses = useMemo(() => viewModel.documentAddressStream(type), [viewModel, type]);
  const uploads = useMemo(() => viewModel.isUploadingStream(type), [viewModel, type]);
  // The present values go in with the streams, so an address already known or an upload already
  // running shows on the first render.
  const address = useStream(addresses, viewModel.documentAddress(type));
  const uploading = useStream(uploads, viewModel.isUploading(type));
  // Built once per mount with the type of the first render. Each exported screen below passes a
  // fixed type, so the flow and the streams stay on the same document.
  const [flow] = useState(() => new DocumentUploadFlow(context, type));
  // What open returns becomes the effect's cleanup, so the flow is told when the screen goes away.
  useEffect(() => flow.open(), [flow]);
  const getImage = (source: ImageSource) => flow.getImage(source);

  // Permissions are requested once, on mounting. The answer is only logged: the sheet and the
  // picker do not wait for it.
  useEffect(() => {
    void imagePicker()
      .requestPermissions()
      .then((answer) => debugLog("permissions: ", answer));
  }, []);

  // Used by both the empty area and Edit, so replacing a document takes the same path as adding
  // the first. A choice closes the sheet before the picker is started, and the icon beside each
  // label is the path data in its entry.
  const openSourceSheet = () =>
    void showModalSheet(context, s.take_a_photo, (close) => (
      <div className="document-upload__sheet">
        {(
          [
            ["camera", s.camera, "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 7h3l2-2h6l2 2h3v12H4z"],
            ["gallery", s.gallery, "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4"],
          ] as const
        ).map(([source, label, icon]) => (
          <button
            key={source}
            type="button"
            className="document-upload__sheet-row"
            onClick={() => {
              close();
              void getImage(source);
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d={icon} />
            </svg>
            {label}
          </button>
        ))}
      </div>
    ));

  const progress = (
    <div className="document-upload__progress">{app.getProgressIndicator(context)}</div>
  );

  // The order matters: a running upload comes before an address, so while a replacement is being
  // sent the old picture gives way to the progress indicator. Only with no upload and no address
  // is the button for adding a photo shown.
  let imageArea: ReactNode;
  if (uploading) imageArea = progress;
  else if (address !== "") {
    // The same indicator is the placeholder during the download, so the area does not change its
    // look between the end of the upload and the arrival of the picture.
    imageArea = (
      <div className="document-upload__image">
        <CachedNetworkImage
          url={address}
          alt={s.take_a_photo}
          fit="contain"
          placeholder={progress}
        />
      </div>
    );
  } else {
    imageArea = (
      <button
        type="button"
        className="document-upload__empty"
        aria-label={s.take_a_photo}
        onClick={openSourceSheet}
      >
        <RoundButton icon="res/drawable/plus.svg" iconSize={20} />
      </button>
    );
  }

  // The actions depend on the address alone, not on the upload. With an address set and a
  // replacement on its way, the area shows progress while Edit and Proceed remain below it.
  const body = (
    <div className="document-upload">
      <div className="document-upload__bar">
        <BackButton className="round-button" onBack={() => replaceRoute(context, HUB)} />
      </div>
      <p className="document-upload__title">{s.take_a_photo}</p>
      <p className="document-upload__hint">{s.visible}</p>
      <div className="document-upload__area">{imageArea}</div>
      {address !== "" && (
        <div className="document-upload__actions">
          <button type="button" className="document-upload__action" onClick={openSourceSheet}>
            <RoundButton icon="res/drawable/edit.svg" iconSize={30} />
            {capitalized(s.edit)}
          </button>
          <button
            type="button"
            className="document-upload__action"
            onClick={() => replaceRoute(context, HUB)}
          >
            <RoundButton icon="res/drawable/tick_icon.svg" iconSize={20} />
            {capitalized(s.proceed)}
          </button>
        </div>
      )}
    </div>
  );

  // The system back action goes to the hub like Back and Proceed do. The hub has to be put in
  // place anew, because it was itself replaced when this screen opened.
  return <CustomScaffold hideAppBar body={body} onBackPressed={() => replaceRoute(context, HUB)} />;
}

/**
 * This screen and the three after it differ only in the type they pass, which decides the streams
 * read and the document the flow uploads.
 */
export function DocumentVerify(): ReactNode {
  return <DocumentUpload type="front" />;
}

export function DocumentBack(): ReactNode {
  return <DocumentUpload type="back" />;
}

export function DocumentRC(): ReactNode {
  return <DocumentUpload type="vehicleRC" />;
}

export function DocumentInsu(): ReactNode {
  return <DocumentUpload type="vehicleInsurance" />;
}
