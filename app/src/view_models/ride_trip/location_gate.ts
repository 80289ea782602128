// The location permission in front of the ride steps that need the driver's position, with the
// GPS dialog that sends the driver to the settings (the device's location settings when its
// location service is off, the app's own when the permission was refused), at most once until
// allowed again.
import type { PermissionStatus } from "../../platform/permissions/types";

export interface LocationGateServices {
  checkLocation(): Promise<PermissionStatus>;
  requestLocation(): Promise<PermissionStatus>;
  /** Whether the device's location service is on. */
  locationServiceEnabled(): Promise<boolean>;
  /** The GPS dialog: true for SETTINGS, false for CANCEL. */
  gpsDialog(): Promise<boolean>;
  openAppSettings(): void;
  openLocationSettings(): void;
}

export class LocationGate {
  /** The GPS dialog may be shown. */
  private dialogAllowed = true;
  /** The GPS dialog sent the driver to the settings. */
  private settingsOpened = false;

  constructor(private readonly services: LocationGateServices) {}

  /** True when the step may run. */
  async granted(): Promise<boolean> {
    if ((await this.services.checkLocation()) === "granted") return true;
    // While the dialog may not come, a service that is off does not stop the request.
    if (this.dialogAllowed && !(await this.services.locationServiceEnabled())) {
      void this.askForSettings(() => this.services.openLocationSettings());
      return false;
    }
    const answer = await this.services.requestLocation();
    if (answer === "granted") return true;
    if (answer === "denied" && this.dialogAllowed) {
      void this.askForSettings(() => this.services.openAppSettings());
    }
    return false;
  }

  private async askForSettings(openSettings: () => void): Promise<void> {
    this.dialogAllowed = false;
    this.settingsOpened = false;
    if (await this.services.gpsDialog()) {
      this.settingsOpened = true;
      openSettings();
    } else {
      this.dialogAllowed = true;
    }
  }

  onPaused(): void {
    this.dialogAllowed = false;
  }

  /** Back from the settings the dialog may come again. */
  onResumed(): void {
    if (this.settingsOpened) this.dialogAllowed = true;
  }
}
