// The start screen's background work: make sure the device position is known and turn it into
// the country of the phone number (the dial-code pickers preselect it). No SIM card is read.
import type { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import type { Geocoder } from "../../platform/geocoder/types";
import type { PermissionService } from "../../platform/permissions/types";
import { channels, globals } from "../../utils/global";

type LocationApp = Pick<
  App,
  "isLocationServiceEnable" | "EnableLocationService" | "getNativeLocation" | "checkInternet"
>;

export interface CountryLookupServices {
  readonly app: LocationApp;
  readonly permissions: PermissionService;
  readonly geocoder: Geocoder;
  /** Where the offline snackbar goes: the screen frame's context of the moment. */
  readonly frameContext: () => ScreenContext | undefined;
}

/** A real number written in decimal, or undefined. */
function readReal(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export class StartScreenCountryLookup {
  /** The permission request runs again when the app next comes back to the foreground. */
  locationSettingCalled = false;

  constructor(private readonly services: CountryLookupServices) {}

  /** When the screen opens: no permission prompt unless the service had to be switched on. */
  async onOpen(): Promise<void> {
    const { app, permissions } = this.services;
    if (await app.isLocationServiceEnable()) {
      if ((await permissions.check("location")) === "granted") await this.requestPermission();
      return;
    }
    this.locationSettingCalled = true;
    if (await app.EnableLocationService()) {
      await permissions.check("location");
      await this.requestPermission();
    }
  }

  onPaused(): void {
    this.locationSettingCalled = true;
  }

  onResumed(): void {
    if (!this.locationSettingCalled) return;
    this.locationSettingCalled = false;
    void this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    const { permissions } = this.services;
    await permissions.request(["location"]);
    if ((await permissions.check("location")) === "granted") await this.getLoc();
    else this.locationSettingCalled = false;
  }

  /** The known position, or the native one; then the country, behind the connectivity check. */
  async getLoc(): Promise<void> {
    if ((globals.userLat ?? 0) === 0 && (globals.userLon ?? 0) === 0) {
      const [lat, lon] = (await this.services.app.getNativeLocation()).split("///");
      const latitude = readReal(lat);
      if (latitude === undefined) return;
      globals.userLat = latitude;
      const longitude = readReal(lon);
      if (longitude === undefined) return;
      globals.userLon = longitude;
    }
    await this.services.app.checkInternet(
      this.services.frameContext(),
      () => void this.getSimCountryCode(),
      false,
    );
  }

  /** Reverse geocoding into `CountryCode`; left alone while the code screen shows. */
  async getSimCountryCode(): Promise<void> {
    const placemarks = await this.services.geocoder.placemarkFromCoordinates(
      globals.userLat ?? 0,
      globals.userLon ?? 0,
    );
    if (globals.isOtpPage) return;
    const code = placemarks[0]?.isoCountryCode;
    if (!code) return;
    globals.CountryCode = code;
    channels.addressUpdateController?.next(true);
  }
}
