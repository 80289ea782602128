import type { PluginListenerHandle } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { map } from "rxjs";
import { pluginEvents } from "./plugin_events";
import { pushMessage } from "./push_message";
import type { PushMessage, PushMessaging } from "./types";

/** Past this the app goes on without a token, as after a failed registration. */
export const TOKEN_TIMEOUT_MS = 10_000;

const fromSchema = (schema: PushNotificationSchema): PushMessage =>
  pushMessage(schema.data, schema.title, schema.body);

export class CapacitorPushMessaging implements PushMessaging {
  readonly foregroundMessages = pluginEvents<PushNotificationSchema>((listener) =>
    PushNotifications.addListener("pushNotificationReceived", listener),
  ).pipe(map(fromSchema));

  readonly openedMessages = pluginEvents<PushNotificationSchema>((listener) =>
    PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
      listener(action.notification),
    ),
  ).pipe(map(fromSchema));

  async requestPermission(): Promise<boolean> {
    try {
      return (await PushNotifications.requestPermissions()).receive === "granted";
    } catch {
      return false;
    }
  }

  /** Registering answers with the token (or an error) on an event, which may never come. */
  async getToken(): Promise<string | undefined> {
    let settle: (token: string | undefined) => void = () => {};
    const token = new Promise<string | undefined>((resolve) => (settle = resolve));
    const timer = setTimeout(() => settle(undefined), TOKEN_TIMEOUT_MS);
    let handles: PluginListenerHandle[] = [];
    try {
      handles = await Promise.all([
        PushNotifications.addListener("registration", (t) => settle(t.value)),
        PushNotifications.addListener("registrationError", () => settle(undefined)),
      ]);
      await PushNotifications.register();
      return await token;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.remove();
    }
  }

  /** Deletes the token on Android and ends the registration on iOS. */
  async deleteToken(): Promise<void> {
    try {
      await PushNotifications.unregister();
    } catch {
      // Nothing registered: nothing to delete.
    }
  }
}
