// The session held for the life of the process. Every part of the app reads and writes these
// directly; what must survive a restart lives in AppPreferences instead.
import { Subject, type Observable } from "rxjs";
import type { Manager, Socket } from "socket.io-client";
import type { AppPreferences } from "../databases/app_preferences";
import { buildSettings } from "./build_settings";

/** A map marker image, ready to draw. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const UPLOAD_URL = buildSettings.apiBase;

class Globals {
  // Backend addresses and build settings.
  readonly UPLOAD_URL = UPLOAD_URL;
  readonly URL = `${UPLOAD_URL}/graphql`;
  readonly socketURL = buildSettings.socketUrl;
  readonly MAP_KEY = buildSettings.mapsKey;
  readonly brandname = buildSettings.brandName;
  readonly resturantImageURL = `${UPLOAD_URL}/images/store-image/`;
  readonly userImageURL = `${UPLOAD_URL}/images/avatar/`;

  // Session and device.
  authToken: string | undefined = undefined;
  userid: string | undefined = undefined;
  deviceid: string | undefined = undefined;
  devicename: string | undefined = undefined;
  buildNumber: string | undefined = undefined;
  versionCode: string | undefined = undefined;
  isUserSessionLoggedOut = false;
  fcmConfigured = false;
  closekeyboard = false;
  appPreferences: AppPreferences | undefined = undefined;

  // The driver's profile as last loaded.
  firstname: string | undefined = undefined;
  lastname: string | undefined = undefined;
  email: string | undefined = undefined;
  phnNo: string | undefined = undefined;
  CountryCode: string | undefined = undefined;
  DialCode: string | undefined = undefined;
  picture: string | undefined = undefined;
  uploadedimage: Uint8Array | undefined = undefined;
  driverStatus: string | undefined = undefined;
  isActive = false;
  isRiderRegistered = false;
  vehicleName: string | undefined = undefined;
  vehicleNumber: string | undefined = undefined;
  vehicleType: string | undefined = undefined;
  front: string | undefined = undefined;
  back: string | undefined = undefined;
  RC: string | undefined = undefined;
  Insurance: string | undefined = undefined;
  isPayout = false;
  payout = 0;
  categoryImage: MarkerIcon | undefined = undefined;

  // Language, currency and units.
  preferredLanguage: string | undefined = undefined;
  preferredCurrency: string | undefined = undefined;
  baseCurrency: string | undefined = undefined;
  currencyRates: string | undefined = undefined;
  currencySymbol: string | undefined = undefined;
  distanceUnits: string | undefined = undefined;

  // Position.
  userLat: number | undefined = undefined;
  userLon: number | undefined = undefined;
  currentLocation: string | undefined = undefined;

  // The delivery job.
  deliveryBookingID: string | undefined = undefined;
  deliveryShopID: string | undefined = undefined;
  deliveryEaterID: string | undefined = undefined;
  orderReceiveStatus = false;
  acceptDeliveryStatus = false;
  startDeliveryStatus = false;
  isDriverAccept = false;
  confirmPickUpStatus = 0;
  initiatetrip = false;
  progressLoadTime = 20;
  currentLoadTime: number | undefined = undefined;
  timerController: unknown = undefined;
  orderRequestTimer: ReturnType<typeof setInterval> | undefined = undefined;
  cancelTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  tripInfo: unknown = undefined;
  tripFromSocket = false;
  socketLoaderIsInUse = false;
  isFromUnableToDeliver = false;

  // Screens and connection.
  isHomePage = false;
  isOtpPage = false;
  isShowMapPage = false;
  loadedPages: number[] = [];
  manager: Manager | undefined = undefined;
  socket: Socket | undefined = undefined;

  // Payout setup.
  stripeAccountId: string | undefined = undefined;
  stripeConnectionUrl: string | undefined = undefined;
  /** Where the onboarding pages end, as the server named them; only these addresses count. */
  stripeSuccessUrl: string | undefined = undefined;
  stripeFailureUrl: string | undefined = undefined;
  isCompanyEnabled = false;

  // Ride-trip screen only.
  appPause = false;
  closeTripRequestDialog = false;
  isLocationCalled = false;
  ischeckCalled = false;
}

export const globals = new Globals();

// Broadcast channels: every event reaches the listeners present at that moment, and nothing is
// kept for later ones.
export const langChanged = new Subject<string>();
export const adminApprovalController = new Subject<boolean>();
export const ordersViewStream = new Subject<unknown>();
export const requestController = new Subject<boolean>();
export const cancelController = new Subject<boolean>();
export const closeDocumentStream = new Subject<unknown>();

/** Replaced by every start of the splash screen and of the ride-trip screen respectively. */
export const channels = {
  addressUpdateController: undefined as Subject<boolean> | undefined,
  tripStatusChangedController: undefined as Subject<boolean> | undefined,
};

export function langChangedController(): Observable<string> {
  return langChanged.asObservable();
}

export function getAdminApprovalController(): Observable<boolean> {
  return adminApprovalController.asObservable();
}

/**
 * The language that dates and numbers are formatted in: an unset tag, or one that is no valid
 * language tag (a server's "", "en_US" or "fr-"), counts as English.
 */
export function currentLanguage(): string {
  const language = globals.preferredLanguage;
  if (!language) return "en";
  try {
    Intl.getCanonicalLocales(language);
    return language;
  } catch {
    return "en";
  }
}
