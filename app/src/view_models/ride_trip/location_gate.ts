// The location permission in front of the ride steps that need the driver's position, with the
// GPS dialog that sends a driver who refused it to the settings, at most once until allowed.
import type { PermissionStatus } from "../../platform/permissions/types";

export interface LocationGateServices {
  checkLocation(): Promise<PermissionStatus>;
  requestLocation(): Promise<PermissionStatus>;
  /** The GPS dialog: true for SETTINGS, false for CANCEL. */
  gpsDialog(): Promise<boolean>;
  openAppSettings(): void;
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
    const answer = await this.services.requestLocation();
    if (answer === "granted") return true;
    if (answer === "denied" && this.dialogAllowed) void this.askForSettings();
    return false;
  }

  private async askForSettings(): Promise<void> {
    this.dialogAllowed = false;
    this.settingsOpened = false;
    if (await this.services.gpsDialog()) {
      this.settingsOpened = true;
      this.services.openAppSettings();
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
