// One document's upload screen: pick a photo, upload it, and handle the result; a result that
// ends after the screen was left is dropped.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { imagePicker } from "../../platform/camera/image_picker";
import type { ImageSource, PickedImage } from "../../platform/camera/types";
import { S } from "../../l10n/l10n";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { DOCUMENT_KINDS, type DocumentType } from "./document_kinds";
import { DocumentResult, DocumentViewModel } from "./document_view_model";

export class DocumentUploadFlow {
  private picked: PickedImage | null = null;
  private isOpen = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly type: DocumentType,
  ) {}

  /** While the screen is shown; the returned function marks it left. */
  open(): () => void {
    this.isOpen = true;
    return () => {
      this.isOpen = false;
    };
  }

  async getImage(source: ImageSource): Promise<void> {
    let image: PickedImage | undefined;
    try {
      image = await imagePicker().pickImage(source);
    } catch (error) {
      console.warn(String(error));
      return;
    }
    if (image === undefined || !this.isOpen) return;
    debugLog("selectedimg: ", image.path);
    this.picked = image;
    void App.instance().checkInternet(this.context, () => void this.upload(), false);
  }

  private async upload(): Promise<void> {
    const file = this.picked;
    if (file === null) return;
    const app = App.instance();
    const url = globals.UPLOAD_URL + DOCUMENT_KINDS[this.type].endpoint;
    const result = await DocumentViewModel.instance().uploadMultipart(file, this.type, url);
    if (result === DocumentResult.success || !this.isOpen) return;
    if (result === DocumentResult.offline) {
      // Tried again only when the driver taps RETRY.
      app.netOffSnackbar(this.context, () => void this.upload(), false);
      return;
    }
    this.picked = null;
    if (result === DocumentResult.timeout) {
      void app.toast.show(S.current.session_timeout_err);
      app.setLogout(this.context);
      return;
    }
    void app.showInSnackBar(this.context, result);
  }
}
