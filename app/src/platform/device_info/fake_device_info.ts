import type { AppVersion, DeviceInfo, DevicePlatform } from "./types";

/** For tests and demos: the platform and version given. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public platform: DevicePlatform = "android",
    public version: AppVersion = { versionName: "1.0.0", buildNumber: "1" },
  ) {}

  appVersion(): Promise<AppVersion> {
    return Promise.resolve(this.version);
  }
}
