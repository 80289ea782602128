import { buildSettings } from "../../utils/build_settings";
import type { AppVersion, DeviceInfo, DevicePlatform } from "./types";

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The version of a browser build is a build setting; the platform is the one it poses as. */
const BROWSER_APP_VERSION: AppVersion = {
  versionName: setting(import.meta.env.VITE_APP_VERSION, "1.0.0"),
  buildNumber: setting(import.meta.env.VITE_APP_BUILD, "1"),
};

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly version: AppVersion = BROWSER_APP_VERSION,
    readonly platform: DevicePlatform = buildSettings.devicePlatform,
  ) {}

  appVersion(): Promise<AppVersion> {
    return Promise.resolve(this.version);
  }
}
