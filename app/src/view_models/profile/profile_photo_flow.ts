// Replacing the profile photo from the edit-account screen: pick, test the size, upload at once,
// and put the earlier picture back when the upload cannot be made.
import { Subject } from "rxjs";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { deviceInfo } from "../../platform/device_info/device_info";
import { imagePicker } from "../../platform/camera/image_picker";
import type { ImageSource, PickedImage, PickOptions } from "../../platform/camera/types";
import { permissionService } from "../../platform/permissions/permissions";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { AccountResult, type EditAccountViewModel } from "./edit_account_view_model";

/** Pictures from 1.6 MiB on are refused. */
export const PHOTO_LIMIT_BYTES = 1.6 * 1024 * 1024;

const QUALITY = 20;
const IOS_GALLERY_SIDE = 300;
// The platforms' wording when camera or photo access was refused.
const ACCESS_REFUSED = /did not allow|denied|permission/i;

function pickOptions(source: ImageSource): PickOptions {
  return source === "gallery" && deviceInfo().platform === "ios"
    ? { quality: QUALITY, maxWidth: IOS_GALLERY_SIDE, maxHeight: IOS_GALLERY_SIDE }
    : { quality: QUALITY };
}

/** One screen's photo flow; `changed` tells the screen to draw the avatar again. */
export class ProfilePhotoFlow {
  /** The picture just picked and being uploaded. */
  pickedImage: PickedImage | undefined = undefined;
  /** The last picture that passed the size test, for the driver's retry. */
  private keptImage: PickedImage | undefined = undefined;
  /** The avatar to put back when an upload cannot be made. */
  private previousImageBytes: Uint8Array | undefined = globals.uploadedimage;
  private newImageBytes: Uint8Array | undefined = undefined;
  readonly changed = new Subject<void>();

  constructor(
    private readonly viewModel: EditAccountViewModel,
    private readonly context: () => ScreenContext,
  ) {}

  async getImage(source: ImageSource): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker().pickImage(source, pickOptions(source));
    } catch (error) {
      debugLog("Exception: ", String(error));
      if (ACCESS_REFUSED.test(String(error))) await this.askForAccess(source);
      return;
    }
    if (picked === undefined) return;
    this.pickedImage = picked;
    this.viewModel.setLoadingController(false);
    this.changed.next();
    await this.sendImgToServer(picked);
  }

  private async askForAccess(source: ImageSource): Promise<void> {
    const name = (source === "camera" ? S.current.camera : S.current.gallery).toLowerCase();
    void App.instance().toast.show(S.current.pls_enable_permission(name));
    await permissionService().openAppSettings();
  }

  private async sendImgToServer(picked: PickedImage): Promise<void> {
    const bytes = new Uint8Array(await picked.data.arrayBuffer());
    this.newImageBytes = bytes;
    if (bytes.length >= PHOTO_LIMIT_BYTES) {
      this.pickedImage = undefined;
      this.changed.next();
      void App.instance().toast.show(S.current.pls_upload_img_5mb);
      return;
    }
    globals.uploadedimage = bytes;
    this.keptImage = picked;
    await this.readyToUpload();
  }

  /** Online the upload starts at once; offline the earlier picture shows until RETRY. */
  private async readyToUpload(): Promise<void> {
    const online = await App.instance().checkInternet(
      this.context(),
      () => void this.uploadPhoto(),
      false,
    );
    if (online) globals.uploadedimage = undefined;
    else this.restorePrevious();
    this.changed.next();
  }

  private restorePrevious(): void {
    this.pickedImage = undefined;
    globals.uploadedimage = this.previousImageBytes;
  }

  async uploadPhoto(): Promise<void> {
    if (this.pickedImage === undefined && this.keptImage !== undefined) {
      globals.uploadedimage = undefined;
      this.pickedImage = this.keptImage;
      this.changed.next();
    }
    const file = this.pickedImage;
    if (file === undefined) return;
    const app = App.instance();
    const result = await this.viewModel.uploadMultipart(
      file,
      `${globals.UPLOAD_URL}/uploadProfilePhoto`,
    );
    if (result === AccountResult.success) {
      this.saveProfilePic();
      return;
    }
    debugLog("value ", result);
    if (result === AccountResult.uploadOffline) {
      // Tried again only when the driver taps RETRY.
      this.restorePrevious();
      app.netOffSnackbar(this.context(), () => void this.uploadPhoto(), false);
    } else {
      this.pickedImage = undefined;
      if (result !== AccountResult.timeout) void app.showInSnackBar(this.context(), result);
      else {
        void app.toast.show(S.current.session_timeout_err);
        app.setLogout(this.context());
      }
    }
    this.changed.next();
  }

  private saveProfilePic(): void {
    // The name is the server's; it may hold characters an address cannot.
    const name = encodeURIComponent(this.viewModel.uploadedFileName);
    globals.picture = `${globals.UPLOAD_URL}/images/avatar/${name}`;
    this.previousImageBytes = this.newImageBytes;
    globals.uploadedimage = undefined;
    this.viewModel.profileInfoUpdateController.next(true);
    this.changed.next();
  }
}
