/*
 * Reads the version and build number from the installed app through the Capacitor App plugin.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppVersion, DeviceInfo, DevicePlatform } from "./types";

export class CapacitorDeviceInfo implements DeviceInfo {
  /**
   * Anything other than "ios" counts as android.
   */
  readonly platform: DevicePlatform = Capacitor.getPlatform() === "ios" ? "ios" : "android";

  async appVersion(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
