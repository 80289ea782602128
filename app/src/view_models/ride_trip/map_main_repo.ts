// The ride-trip screen's two device settings: private mode and whether the driver was last
// online here.
import type { AppPreferences } from "../../databases/app_preferences";

export class MapMainRepo {
  constructor(private readonly preferences: AppPreferences) {}

  getPrivateMode(): Promise<boolean> {
    return this.preferences.getPrivateMode();
  }

  async setPrivateMode(value: boolean): Promise<void> {
    this.preferences.setPrivateMode(value);
  }

  getStatus(): Promise<boolean> {
    return this.preferences.getOnlineStatus();
  }

  async setStatus(value: boolean): Promise<void> {
    this.preferences.setOnlineStatus(value);
  }
}
