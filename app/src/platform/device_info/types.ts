export type DevicePlatform = "android" | "ios";

export interface AppVersion {
  /** The version shown to people ("1.4.2"); the version gate sends this one. */
  readonly versionName: string;
  /** The build number ("42"). */
  readonly buildNumber: string;
}

/** What the app knows about its build and the device it runs on. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  appVersion(): Promise<AppVersion>;
}
