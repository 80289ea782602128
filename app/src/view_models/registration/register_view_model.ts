// What a new driver enters while registering, across the sign-up form, the city search and the
// vehicle form, and the four registration calls. The entries live here, not in the screens, so
// that they survive moving back and forth between those screens.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { App } from "../../app/app";
import { registerSessionReset } from "../../app/session_resets";
import { beginSession } from "../../app/driver_session";
import type { S } from "../../l10n/l10n";
import { GraphQlObject, type ReplyData, type Variables } from "../../graphql/graphql_object";
import { Data as VehicleTypesData, type Results } from "../../models/vehicle_type_model";
import { geocoder } from "../../platform/geocoder/geocoder";
import { placesWebService } from "../../platform/maps_web_services/places";
import type { AutocompleteResponse, Prediction } from "../../platform/maps_web_services/types";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../../utils/loader_channel";
import { TextEditingController } from "../../app/text_editing_controller";
import { CreateVehicleData, SignUpData, ValidateEmailData } from "./register_replies";
import { registerInstanceReset } from "../../utils/instance_resets";
import { STATUS_OK } from "../../models/status_envelope";

/** Result texts of the four calls; any other text is the server's message, shown as it is. */
export const RegisterResult = {
  success: "",
  /**
   * Nothing usable came back (no reply data, an envelope or a token missing, a refusal without
   * a message). The loader channel already shows what happened, so the caller does nothing more.
   */
  noReply: "null",
} as const;

/** What the city search shows: the picked place, or the query field. */
export interface CitySearchState {
  readonly showSelected: boolean;
  readonly selectedPlace: string;
}

/** Where the picked city is, as the sign-up sends it; null until known. */
interface PlaceFields {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zipcode: string | null;
  readonly country: string | null;
}

const NO_PLACE: PlaceFields = {
  lat: null,
  lng: null,
  city: null,
  state: null,
  zipcode: null,
  country: null,
};

const DRIVER_USER_TYPE = 2;
const LOCATION_SEPARATOR = "///";

/** A name may not start with a blank or a full stop, the other fields not with a blank. */
const NAME_START = /^[ .]/;
const FIELD_START = /^ /;

/** Typing a refused first character (even in front of existing text) empties the whole field. */
export function clearedOnStart(
  controller: TextEditingController,
  refused: RegExp,
): TextEditingController {
  controller.addListener(() => {
    if (refused.test(controller.text)) controller.text = "";
  });
  return controller;
}

function coordinate(part: string | undefined): number {
  const value = part === undefined || part.trim() === "" ? Number.NaN : Number(part);
  if (!Number.isFinite(value)) throw new Error(`not a coordinate: "${part ?? ""}"`);
  return value;
}

/** The envelope's result: "" for 200, else its message; a refusal without one is no success. */
function envelopeResult(
  envelope: { status: number | null; errorMessage: string | null } | null | undefined,
): string {
  if (!envelope) return RegisterResult.noReply;
  if (envelope.status === STATUS_OK) return RegisterResult.success;
  return envelope.errorMessage || RegisterResult.noReply;
}

export class RegisterViewModel {
  private static _instance: RegisterViewModel | undefined;

  static instance(): RegisterViewModel {
    return (this._instance ??= new RegisterViewModel());
  }

  /** Drops the singleton; the next `instance()` starts with empty entries. */
  static reset(): void {
    this._instance = undefined;
  }

  readonly firstNameController = clearedOnStart(new TextEditingController(), NAME_START);
  readonly lastNameController = clearedOnStart(new TextEditingController(), NAME_START);
  readonly emailController = clearedOnStart(new TextEditingController(), FIELD_START);
  readonly passwordController = clearedOnStart(new TextEditingController(), FIELD_START);
  readonly confirmPasswordController = clearedOnStart(new TextEditingController(), FIELD_START);
  readonly vehicleNameController = clearedOnStart(new TextEditingController(), FIELD_START);
  readonly vehicleNumberController = clearedOnStart(new TextEditingController(), FIELD_START);
  readonly cityController = new TextEditingController();
  /** The name of the picked vehicle type, for the type selector to show. */
  readonly vehicleTypeController = new TextEditingController();
  /** The city search's clear button redraws on each value. */
  readonly locationClearController = new Subject<boolean>();

  private readonly citySearch$ = new BehaviorSubject<CitySearchState>({
    showSelected: false,
    selectedPlace: "",
  });
  readonly citySearchState: Observable<CitySearchState> = this.citySearch$.asObservable();

  private place: PlaceFields = NO_PLACE;
  private _predictions: readonly Prediction[] | null = null;
  private _vehicleTypes: VehicleTypesData | null = null;
  private _vehicleType: number | null = null;
  /** Counts the picks, so that lookups for an earlier pick are recognised and dropped. */
  private pickCount = 0;
  private pickLookups: Promise<void> = Promise.resolve();
  /** Settles when the position fill has ended, whatever its outcome. */
  readonly positionFill: Promise<void>;

  private constructor() {
    this.positionFill = this.fillPosition();
    this.cityController.addListener(() =>
      this.setCitySearch({ selectedPlace: this.cityController.text }),
    );
  }

  // The entries others read.

  get citySearchSnapshot(): CitySearchState {
    return this.citySearch$.value;
  }
  get lat(): number | null {
    return this.place.lat;
  }
  get lng(): number | null {
    return this.place.lng;
  }
  get city(): string | null {
    return this.place.city;
  }
  get state(): string | null {
    return this.place.state;
  }
  get zipcode(): string | null {
    return this.place.zipcode;
  }
  /** The ISO code of the picked city's country. */
  get country(): string | null {
    return this.place.country;
  }
  /** The predictions of the last ordinary autocomplete reply; null after an empty search. */
  get predictions(): readonly Prediction[] | null {
    return this._predictions;
  }
  /** The last vehicle-types reply that `getVehicleTypes` accepted. */
  get vehicleTypes(): VehicleTypesData | null {
    return this._vehicleTypes;
  }
  /** The id of the picked vehicle type. */
  get vehicleType(): number | null {
    return this._vehicleType;
  }

  // The position.

  /** Asks the native location service for the device position while none is known. */
  private async fillPosition(): Promise<void> {
    if ((globals.userLat ?? 0) !== 0 || (globals.userLon ?? 0) !== 0) return;
    try {
      const parts = (await App.instance().getNativeLocation()).split(LOCATION_SEPARATOR);
      globals.userLat = coordinate(parts[0]);
      globals.userLon = coordinate(parts[1]);
    } catch (error) {
      debugLog("first.exception: _getLocation: ", String(error));
    }
  }

  // The city search.

  private setCitySearch(change: Partial<CitySearchState>): void {
    this.citySearch$.next({ ...this.citySearch$.value, ...change });
  }

  /** The city search's copy of every ordinary autocomplete reply; none after an empty search. */
  setPredictions(reply: AutocompleteResponse | null): void {
    this._predictions = reply?.predictions ?? null;
  }

  /**
   * Shows the place as picked and looks up its position and then its address. What an earlier
   * pick knew is forgotten at once, and its lookups, should they answer later, are dropped.
   */
  pickPlace(prediction: Prediction): void {
    const pick = ++this.pickCount;
    this.place = NO_PLACE;
    this.cityController.text = prediction.description;
    this.setCitySearch({ showSelected: true, selectedPlace: prediction.description });
    this.pickLookups = this.lookUpPlace(pick, prediction.placeId);
  }

  private async lookUpPlace(pick: number, placeId: string): Promise<void> {
    const location = await placesWebService().placeDetails(placeId);
    if (location === undefined || pick !== this.pickCount) return;
    this.place = { ...NO_PLACE, lat: location.lat, lng: location.lng };
    const [placemark] = await geocoder().placemarkFromCoordinates(location.lat, location.lng);
    if (placemark === undefined || pick !== this.pickCount) return;
    this.place = {
      ...this.place,
      city: placemark.locality,
      state: placemark.administrativeArea,
      zipcode: placemark.postalCode,
      country: placemark.isoCountryCode,
    };
  }

  /** Back to the query field, to search again; the pick stands until another replaces it. */
  editPickedPlace(): void {
    this.setCitySearch({ showSelected: false });
  }

  /** Forgets the pick: its text, its position and address, and its pending lookups. */
  clearPlace(): void {
    this.pickCount += 1;
    this.place = NO_PLACE;
    this.setCitySearch({ showSelected: false, selectedPlace: "" });
    this.locationClearController.next(false);
  }

  /** The city search's Save check: "" when a place is picked, else the message to show. */
  setPlaceValidation(queryText: string, s: S): string {
    const { showSelected, selectedPlace } = this.citySearch$.value;
    const label = s.location_label;
    if (showSelected || (this._predictions?.length ?? 0) > 0) {
      return showSelected && selectedPlace !== ""
        ? RegisterResult.success
        : s.empty_selection(label.toLowerCase());
    }
    return queryText !== "" ? s.valid_msg(label) : s.empty_msg(label);
  }

  /**
   * Settles when the position and address lookups of the current pick have answered (found or
   * not); false when the pick was replaced or cleared meanwhile.
   */
  async placeLookedUp(): Promise<boolean> {
    const pick = this.pickCount;
    await this.pickLookups;
    return pick === this.pickCount;
  }

  // The vehicle form.

  /** The type picked in the vehicle form: its id is sent, its name shown. */
  selectVehicleType(type: Results): void {
    this._vehicleType = type.id;
    this.vehicleTypeController.text = type.vehicleName ?? "";
  }

  // The calls.

  /** Runs one operation; a failure to send at all counts as a reply without data. */
  private static async reply(send: () => Promise<ReplyData | undefined>) {
    try {
      return await send();
    } catch (error) {
      debugLog("register: ", error instanceof Error ? error.message : "failed");
      btnstatusChangeController.add(LoaderStatus.failed);
      return undefined;
    }
  }

  /** "" when the trimmed e-mail address is still free, else the server's message. */
  async validateEmailAddress(): Promise<string> {
    const graphQl = GraphQlObject.instance();
    loaderFlags.avoidInnerLoader = true;
    btnstatusChangeController.add(LoaderStatus.busy);
    // An earlier answer for the same address (taken, or refused for too many checks) may be
    // out of date: always ask the server.
    graphQl.evictRootField("validateEmailExist");
    const data = await RegisterViewModel.reply(() =>
      graphQl.getQueryValues(graphQl.graphQLClient, "validateEmail_query", {
        email: this.emailController.text.trim(),
      }),
    );
    return envelopeResult(ValidateEmailData.fromJson(data)?.validateEmailExist);
  }

  /** "" when `vehicleTypes` now holds the server's list; a refusal keeps the earlier list. */
  async getVehicleTypes(): Promise<string> {
    const graphQl = GraphQlObject.instance();
    const data = await RegisterViewModel.reply(() =>
      graphQl.getQueryValues(graphQl.graphQLClient, "getDeliveryVehicleTypes"),
    );
    const types = VehicleTypesData.fromJson(data);
    const result = envelopeResult(types?.getDeliveryVehicleTypes);
    if (types !== null && result === RegisterResult.success) this._vehicleTypes = types;
    return result;
  }

  private signUpVariables(): Variables {
    return {
      firstName: this.firstNameController.text.trim(),
      lastName: this.lastNameController.text.trim(),
      email: this.emailController.text.trim(),
      password: this.passwordController.text,
      phoneDialCode: globals.DialCode ?? null,
      phoneNumber: globals.phnNo ?? null,
      phoneCountryCode: globals.CountryCode ?? null,
      lat: this.place.lat,
      lng: this.place.lng,
      city: this.place.city,
      state: this.place.state,
      zipcode: this.place.zipcode,
      country: this.place.country,
      vehicleName: this.vehicleNameController.text.trim(),
      vehicleType: this._vehicleType,
      vehicleNumber: this.vehicleNumberController.text,
      deviceType: globals.devicename ?? null,
      deviceId: globals.deviceid ?? null,
      preferredLanguage: globals.preferredLanguage ?? null,
      userType: DRIVER_USER_TYPE,
    };
  }

  /**
   * The vehicle form's submit: adds the vehicle to a registered driver's account, or creates the
   * account. "" when done; the session is then stored and the documents are still to upload.
   */
  async submitVehicle(): Promise<string> {
    const result = globals.isRiderRegistered
      ? await this.createVehicle()
      : await this.callSignUpAPI();
    if (result !== RegisterResult.success) return result;
    // The session itself was stored as it began, at sign-in or at this sign-up.
    const prefs = App.instance().getAppPreferences();
    await prefs.isPreferenceReady;
    prefs.setDocUpdated(false);
    return RegisterResult.success;
  }

  /**
   * Creates the account from everything entered. "" when it was created: the globals `authToken`
   * and `userid` then hold the new session.
   */
  async callSignUpAPI(): Promise<string> {
    const graphQl = GraphQlObject.instance();
    btnstatusChangeController.add(LoaderStatus.busy);
    const data = await RegisterViewModel.reply(() =>
      graphQl.getMutationValues(graphQl.graphQLClient, "signup_mutation", this.signUpVariables()),
    );
    const reply = SignUpData.fromJson(data)?.createUser;
    const result = envelopeResult(reply);
    if (result !== RegisterResult.success) return result;
    const token = reply?.result?.userToken;
    const userId = reply?.result?.userId;
    if (!token || !userId) return RegisterResult.noReply;
    beginSession({ token, userId });
    return RegisterResult.success;
  }

  /** Adds the entered vehicle to the signed-in driver's account; "" when it was created. */
  async createVehicle(): Promise<string> {
    const graphQl = GraphQlObject.instance();
    btnstatusChangeController.add(LoaderStatus.busy);
    const data = await RegisterViewModel.reply(() =>
      graphQl.getMutationValues(graphQl.graphQLClientWithHeader, "createVehicle_mutation", {
        vehicleName: this.vehicleNameController.text.trim(),
        vehicleType: this._vehicleType,
        vehicleNumber: this.vehicleNumberController.text,
      }),
    );
    return envelopeResult(CreateVehicleData.fromJson(data)?.vehiclesCreate);
  }
}

registerSessionReset(() => RegisterViewModel.reset(), { atSignIn: false });

registerInstanceReset(() => RegisterViewModel.reset());
