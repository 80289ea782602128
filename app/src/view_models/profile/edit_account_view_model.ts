// Behind the profile tab, the edit-account screen and the language screen: the account's editable
// texts, the channels those screens redraw from, and the account operations against the backend.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { registerSessionReset } from "../../app/session_resets";
import { GraphQlObject, type ReplyData } from "../../graphql/graphql_object";
import { CurrencyModel } from "../../models/currency_model";
import {
  StatusEnvelope,
  refusalText,
  STATUS_OK,
  STATUS_SESSION_EXPIRED,
} from "../../models/status_envelope";
import type { PickedImage } from "../../platform/camera/types";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { TextEditingController } from "../../app/text_editing_controller";
import { sendImage } from "../documents/image_upload";
import {
  copyProfile,
  copyVehicleDocuments,
  readAccountReply,
  SESSION_EXPIRED,
} from "./profile_loader";
import { readUploadReply } from "../documents/upload_reply";

/** Result texts; any other non-empty text is the server's message, shown as it is. */
export const AccountResult = {
  success: "",
  /** No reply data: the backend could not be reached. */
  offline: "offline",
  /** The photo upload's spelling of the same. */
  uploadOffline: "Offline",
  timeout: SESSION_EXPIRED,
  invalidAuthToken: "Invalid auth token provided.",
} as const;

export const LANGUAGE_NAMES = [
  "English",
  "Española",
  "Français",
  "Indonesia",
  "日本",
  "Pусский",
  "عربي",
];
export const LANGUAGE_CODES = ["en", "es", "fr", "id", "ja", "ru", "ar"];

const INITIAL_CURRENCIES = ["USD", "INR", "EUR", "AUD", "BHD", "ARA"];
/** Only ever shown masked. */
const PASSWORD_PLACEHOLDER = "********";
/** Shown when a refusal carries no text of its own. */
const UNREADABLE_TEXT = "Something went wrong";

/** The envelope under `key` of the reply, or null when the reply has none. */
function envelopeOf(data: ReplyData, key: string): StatusEnvelope | null {
  return StatusEnvelope.fromJson(data[key]);
}

/** Whether a field has the keyboard focus; its screen keeps it up to date. */
export interface FocusHandle {
  hasFocus: boolean;
}

interface NameFieldState {
  readonly controller: TextEditingController;
  readonly errors: Subject<string | null>;
  readonly focus: FocusHandle;
  /** The name as the session holds it. */
  readonly stored: () => string;
  readonly logLabel?: string;
}

/** The build whose name fields take the brand-specific listener. */
const TRIMMING_BRAND = "durovev";
const CARET_RETURN_MS = 150;

/** A leading blank (or, for names, full stop) empties the field at once. */
function emptyOnLeading(controller: TextEditingController, leading: RegExp): void {
  if (leading.test(controller.text)) controller.clear();
}

const profileInfoUpdates = new Subject<boolean>();

export class EditAccountViewModel {
  private static _instance: EditAccountViewModel | undefined;

  static instance(): EditAccountViewModel {
    return (this._instance ??= new EditAccountViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  email = "";
  phoneNumber = "";
  uploadedFileName = "";

  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController: TextEditingController;
  readonly passwordController = new TextEditingController(PASSWORD_PLACEHOLDER);
  passwordEditController = new TextEditingController();
  newpasswordEditController = new TextEditingController();
  confirmpasswordEditController = new TextEditingController();

  readonly firstNameErrorController = new Subject<string | null>();
  readonly lastNameErrorController = new Subject<string | null>();
  readonly editPasswordResponseController = new Subject<string | null>();
  readonly newPasswordResponseController = new Subject<string | null>();
  readonly confirmPasswordResponseController = new Subject<string | null>();
  readonly loaderController = new BehaviorSubject<boolean>(false);
  readonly cursorControlController = new Subject<boolean>();
  /**
   * Shared by every instance: the profile tab keeps the instance it took, and it must still hear
   * of changes saved through a newer one.
   */
  readonly profileInfoUpdateController = profileInfoUpdates;
  readonly saveController = new BehaviorSubject<number>(0);
  /** False while a language change is being sent. */
  readonly currencyListController = new BehaviorSubject<boolean>(true);

  readonly currencyController = new TextEditingController(globals.preferredCurrency ?? "");
  readonly languageController = new TextEditingController();
  readonly currencyDropDown = [...INITIAL_CURRENCIES];
  readonly languageDropDown = LANGUAGE_NAMES;
  readonly languageCodes = LANGUAGE_CODES;
  selectedLanguageIndex = 0;
  /** Counts the language screen's picks: only the latest one's reply is applied. */
  languagePicks = 0;
  /** Set when a name sheet opens; the brand-specific name listener clears it after one trim. */
  trimTrailingSpace = false;
  readonly firstNameFocusNode: FocusHandle = { hasFocus: false };
  readonly lastNameFocusNode: FocusHandle = { hasFocus: false };

  private constructor() {
    this.setLanguage();
    this.email = globals.email ?? "";
    this.emailController = new TextEditingController(this.email);
    this.setFirstNameObserver();
    this.setLastNameObserver();
    this.setPasswordObserver();
  }

  private observeName(name: NameFieldState): void {
    const brandSpecific = globals.brandname.toLowerCase() === TRIMMING_BRAND;
    name.controller.addListener(
      brandSpecific
        ? () => this.trimOnce(name)
        : () => {
            emptyOnLeading(name.controller, /^[ .]/);
            this.cursorControlController.next(true);
            name.errors.next(null);
          },
    );
  }

  /**
   * This brand's keyboards add a blank after the stored name that a sheet has just put in the
   * field: it goes once, and the caret returns to the end of the stored name.
   */
  private trimOnce(name: NameFieldState): void {
    const { controller } = name;
    const text = controller.text;
    if (name.logLabel) debugLog(name.logLabel, text);
    emptyOnLeading(controller, /^[ .]/);
    if (text !== "" && text.endsWith(" ") && name.focus.hasFocus && this.trimTrailingSpace) {
      this.cursorControlController.next(false);
      controller.text = text.slice(0, -1);
      setTimeout(() => {
        this.cursorControlController.next(true);
        const caret = Math.min(name.stored().length, controller.text.length);
        controller.value = { text: controller.text, selection: { start: caret, end: caret } };
      }, CARET_RETURN_MS);
      this.trimTrailingSpace = false;
    }
    name.errors.next(null);
  }

  setFirstNameObserver(): void {
    this.observeName({
      controller: this.firstNameController,
      errors: this.firstNameErrorController,
      focus: this.firstNameFocusNode,
      stored: () => globals.firstname ?? "",
      logLabel: "firstNameController.text: ",
    });
  }

  setLastNameObserver(): void {
    this.observeName({
      controller: this.lastNameController,
      errors: this.lastNameErrorController,
      focus: this.lastNameFocusNode,
      stored: () => globals.lastname ?? "",
    });
  }

  /** Three new empty password fields; the password sheet starts each visit with these. */
  setPasswordObserver(): void {
    const observed = (channel: Subject<string | null>) => {
      const controller = new TextEditingController();
      controller.addListener(() => {
        emptyOnLeading(controller, /^ /);
        channel.next(null);
      });
      return controller;
    };
    this.passwordEditController = observed(this.editPasswordResponseController);
    this.newpasswordEditController = observed(this.newPasswordResponseController);
    this.confirmpasswordEditController = observed(this.confirmPasswordResponseController);
  }

  /** Selects the stored language; none stored, or one the app lacks, reads as English. */
  setLanguage(): TextEditingController {
    const index = this.languageCodes.indexOf(globals.preferredLanguage ?? "");
    if (index >= 0) this.selectedLanguageIndex = index;
    else if (!globals.preferredLanguage) this.selectedLanguageIndex = 0;
    debugLog("globals.preferredLanguage: ", globals.preferredLanguage ?? "");
    this.languageController.text = this.languageDropDown[this.selectedLanguageIndex] ?? "English";
    return this.languageController;
  }

  setLoadingController(loading: boolean): void {
    this.loaderController.next(loading);
  }

  getCurrencyListController(): Observable<boolean> {
    return this.currencyListController.asObservable();
  }

  private static client() {
    const gql = GraphQlObject.instance();
    return gql;
  }

  /** Changes one field of the account; "timeout" for an expired session. */
  async updateProfileInfo(fieldName: string, fieldValue: string): Promise<string> {
    this.currencyListController.next(false);
    const gql = EditAccountViewModel.client();
    const data = await gql.getMutationValues(gql.graphQLClientWithHeader, "userUpdate_mutation", {
      userId: globals.userid,
      fieldName,
      fieldValue,
      deviceType: globals.devicename,
      deviceId: globals.deviceid,
    });
    if (data === undefined) return AccountResult.offline;
    const envelope = envelopeOf(data, "userUpdate");
    if (envelope?.status === STATUS_OK) {
      debugLog("profile update ", data);
      return AccountResult.success;
    }
    if (envelope?.status === STATUS_SESSION_EXPIRED) return AccountResult.timeout;
    return refusalText(envelope?.errorMessage, UNREADABLE_TEXT);
  }

  /** Sends the current and the new password as typed; they never reach the log. */
  async updatePassword(): Promise<string> {
    const gql = EditAccountViewModel.client();
    const data = await gql.getMutationValues(gql.graphQLClientWithHeader, "update_Password", {
      oldPassword: this.passwordEditController.text,
      newPassword: this.newpasswordEditController.text,
    });
    debugLog("Update Password  _update_Password_result: ", data ?? null);
    if (data === undefined) return AccountResult.offline;
    const envelope = envelopeOf(data, "updateUserPassword");
    return envelope?.status === STATUS_OK
      ? AccountResult.success
      : refusalText(envelope?.errorMessage, UNREADABLE_TEXT);
  }

  /** Ends the session on the server; on success nothing of it stays cached. */
  async userLogout(): Promise<string> {
    const gql = EditAccountViewModel.client();
    // The splash screen is already opening: nothing of this call is shown.
    const data = await gql.getQueryValues(
      gql.graphQLClientWithHeader,
      "user_logout",
      { deviceType: globals.devicename, deviceId: globals.deviceid },
      { loader: "none" },
    );
    if (data === undefined) return AccountResult.offline;
    const envelope = envelopeOf(data, "userLogout");
    if (envelope?.status !== STATUS_OK) return refusalText(envelope?.errorMessage, UNREADABLE_TEXT);
    await gql.resetCache();
    return AccountResult.success;
  }

  /** Appends the enabled currencies; undefined for a reply that is no success. */
  async getCurrencyList(): Promise<string | undefined> {
    const gql = EditAccountViewModel.client();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getAllCurrencies_query");
    if (data === undefined) return AccountResult.offline;
    const currencies = CurrencyModel.fromJson(data)?.getAllCurrencies;
    debugLog("currencyModel ", currencies ?? null);
    if (currencies?.status !== "200") return undefined;
    for (const entry of currencies.results ?? []) {
      if (entry.isEnable === true && entry.symbol !== null)
        this.currencyDropDown.push(entry.symbol);
    }
    // A field saved meanwhile held the list back; the language screen waits on this.
    this.currencyListController.next(true);
    return AccountResult.success;
  }

  /**
   * Uploads the profile photo. "Offline" only when no reply came; "timeout" when the session has
   * ended; another reply that is no success gives the server's message, or a fixed text.
   */
  async uploadMultipart(file: PickedImage, url: string): Promise<string> {
    this.loaderController.next(true);
    const sent = await sendImage(file, url);
    this.loaderController.next(false);
    if (sent === "unreachable") return AccountResult.uploadOffline;
    const reply = readUploadReply(sent.status, sent.body);
    if (!reply.stored) return reply.sessionExpired ? AccountResult.timeout : reply.message;
    this.uploadedFileName = reply.path.split("/").pop() ?? reply.path;
    return AccountResult.success;
  }

  /** Reloads the account into the session globals after a change. */
  async getProfileInfo(): Promise<string> {
    const gql = EditAccountViewModel.client();
    await gql.resetCache();
    // A refresh in the background, after the change has been shown.
    const data = await gql.getQueryValues(
      gql.graphQLClientWithHeader,
      "userAccount_query",
      undefined,
      {
        loader: "none",
      },
    );
    if (data === undefined) return AccountResult.invalidAuthToken;
    const reply = readAccountReply(data, AccountResult.invalidAuthToken);
    if (reply.failure !== null) return reply.failure;
    if (!reply.profile) return AccountResult.invalidAuthToken;
    copyProfile(reply.profile);
    const vehicle = reply.profile.vehicles;
    if (vehicle) {
      copyVehicleDocuments(vehicle);
      globals.vehicleName = vehicle.vehicleName ?? undefined;
      globals.vehicleNumber = vehicle.vehicleNumber ?? undefined;
    }
    return AccountResult.success;
  }
}

registerSessionReset(() => EditAccountViewModel.reset());
