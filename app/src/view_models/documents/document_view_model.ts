// Behind the documents hub and the four upload screens: uploads one document image at a time,
// keeps each document's address, and reloads the account for the hub's Next step.
import { BehaviorSubject, map, Subject, type Observable } from "rxjs";
import { loaderChoice } from "../../utils/loader_choice";
import { AppPreferences } from "../../databases/app_preferences";
import { deviceInfo } from "../../platform/device_info/device_info";
import type { PickedImage } from "../../platform/camera/types";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { DOCUMENT_KINDS, DOCUMENT_TYPES, type DocumentType } from "./document_kinds";
import { loadDistanceUnit } from "../splash/platform_settings";
import { carMarkerBytes, loadAccount } from "../profile/profile_loader";
import { sendImage } from "./image_upload";
import { readUploadReply } from "./upload_reply";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

/** Result texts; any other non-empty text is a refusal to show as it is. */
export const DocumentResult = {
  success: "",
  /** The backend could not be reached, or the upload's connection failed. */
  offline: "Offline",
  /** The account's session has expired. */
  timeout: "timeout",
  /** The account reply held no data, or none that could be read. */
  invalidAuthToken: "Invalid auth token provided.",
} as const;

export type DocumentFlags = Readonly<Record<DocumentType, boolean>>;

const NO_DOCUMENTS: DocumentFlags = {
  front: false,
  back: false,
  vehicleRC: false,
  vehicleInsurance: false,
};

export class DocumentViewModel {
  private static _instance: DocumentViewModel | undefined;

  static instance(): DocumentViewModel {
    return (this._instance ??= new DocumentViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private readonly flags$ = new BehaviorSubject<DocumentFlags>(NO_DOCUMENTS);
  /** Which documents the device has stored as present; read again after every upload that ends. */
  readonly documentFlags: Observable<DocumentFlags> = this.flags$.asObservable();
  private flagReads = 0;
  private readonly loadingController = new Subject<boolean>();
  private readonly buttonController = new Subject<boolean>();
  private readonly addresses: Record<DocumentType, string> = {
    front: "",
    back: "",
    vehicleRC: "",
    vehicleInsurance: "",
  };
  private readonly uploading = new Map<DocumentType, number>();

  private constructor() {}

  get currentFlags(): DocumentFlags {
    return this.flags$.value;
  }

  get allDocumentsPresent(): boolean {
    return DOCUMENT_TYPES.every((type) => this.flags$.value[type]);
  }

  /**
   * Reads the stored flags and addresses of the four documents. Only the latest of overlapping
   * reads publishes, and all four flags at once; with all present the account is marked updated.
   */
  async readDocumentFlags(): Promise<void> {
    const read = ++this.flagReads;
    const prefs = AppPreferences.instance();
    await prefs.isPreferenceReady;
    const flags: Record<DocumentType, boolean> = { ...NO_DOCUMENTS };
    for (const type of DOCUMENT_TYPES) {
      flags[type] = await DOCUMENT_KINDS[type].readPresent(prefs);
      this.setDocumentAddress(type, await DOCUMENT_KINDS[type].readAddress(prefs));
    }
    if (read !== this.flagReads) return;
    this.flags$.next(flags);
    if (this.allDocumentsPresent) prefs.setDocUpdated(true);
  }

  /** Reads the flags now and after every upload that ends, until the returned stop is called. */
  watchDocumentFlags(): () => void {
    void this.readDocumentFlags();
    const subscription = this.buttonController.subscribe(() => void this.readDocumentFlags());
    return () => subscription.unsubscribe();
  }

  /** True while an upload runs and while the hub's Next step runs. */
  getLoadingController(): Observable<boolean> {
    return this.loadingController.asObservable();
  }

  /** An event whenever an upload ends stored or offline; listeners redraw. */
  getButtonController(): Observable<boolean> {
    return this.buttonController.asObservable();
  }

  setLoadingController(loading: boolean): void {
    this.loadingController.next(loading);
  }

  /** The server address of the document's image; "" when it has none. */
  documentAddress(type: DocumentType): string {
    return this.addresses[type];
  }

  /** The document's address, again after every upload that ends. */
  documentAddressStream(type: DocumentType): Observable<string> {
    return this.buttonController.pipe(map(() => this.documentAddress(type)));
  }

  setDocumentAddress(type: DocumentType, value: string): void {
    this.addresses[type] = value;
  }

  /** Whether an upload of this document is under way. */
  isUploading(type: DocumentType): boolean {
    return (this.uploading.get(type) ?? 0) > 0;
  }

  /** Whether an upload of this document is under way, again on every loading event. */
  isUploadingStream(type: DocumentType): Observable<boolean> {
    return this.loadingController.pipe(map(() => this.isUploading(type)));
  }

  private countUpload(type: DocumentType, step: 1 | -1): void {
    this.uploading.set(type, (this.uploading.get(type) ?? 0) + step);
  }

  /**
   * Uploads the image as the document of `type` to `url`. Completes with "" when stored (the
   * document's address and its presence are then kept), "Offline" when the backend could not be
   * reached, "timeout" when the session has ended, or the refusal's text.
   */
  async uploadMultipart(file: PickedImage, type: DocumentType, url: string): Promise<string> {
    this.countUpload(type, 1);
    this.loadingController.next(true);
    const sent = await sendImage(file, url, { type });
    this.countUpload(type, -1);
    if (sent === "unreachable") {
      this.buttonController.next(true);
      this.loadingController.next(false);
      return DocumentResult.offline;
    }
    const reply = readUploadReply(sent.status, sent.body);
    if (!reply.stored) {
      this.loadingController.next(false);
      return reply.sessionExpired ? DocumentResult.timeout : reply.message;
    }
    await this.keep(type, `${globals.UPLOAD_URL}/${reply.path}`);
    this.buttonController.next(true);
    this.loadingController.next(false);
    return DocumentResult.success;
  }

  private async keep(type: DocumentType, value: string): Promise<void> {
    const prefs = AppPreferences.instance();
    await prefs.isPreferenceReady;
    // The address and its preferences change together, so the hub never reads one without the other.
    this.addresses[type] = value;
    const kind = DOCUMENT_KINDS[type];
    kind.writeAddress(prefs, value);
    kind.writePresent(prefs, true);
  }

  /**
   * Copies the driver's account into the session globals. Completes with "", "timeout", the
   * server's refusal text, "Offline" when it could not be reached, or "Invalid auth token
   * provided." when the reply held no data.
   */
  getProfileInfo(): Promise<string> {
    loaderChoice.selectedLoader = "search_loader";
    // The payout state is the payout list's to say: a driver with a method sees no reminder.
    return loadAccount({
      loader: "button",
      unreadable: DocumentResult.invalidAuthToken,
      unreachable: DocumentResult.offline,
      // Every way to the hub passes a registered vehicle; without one the vehicle globals stay.
      withoutVehicle: "keep",
      markerBytes: () => this.getBytesFromAsset(),
      vehicleNumber: (number) => number.toUpperCase(),
    });
  }

  /** Reads the distance unit (site setting 13); always completes with "". */
  async getSiteSettings(): Promise<string> {
    await loadDistanceUnit();
    return DocumentResult.success;
  }

  /** Names the device platform in `devicename`. */
  async getDeviceDetails(): Promise<void> {
    try {
      globals.devicename = deviceInfo().platform;
    } catch {
      debugLog("Failed to get platform version");
    }
  }

  /** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    return carMarkerBytes();
  }
}

registerInstanceReset(() => DocumentViewModel.reset());
registerSessionReset(() => DocumentViewModel.reset());
