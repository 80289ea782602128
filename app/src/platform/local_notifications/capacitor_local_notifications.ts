/*
 * Posts notifications and creates channels through the Capacitor plugin, translating the app's own
 * types into the plugin's. Taps travel the other way: the plugin's action events are reduced to
 * the notification id.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { ActionPerformed, Importance } from "@capacitor/local-notifications";
import { map } from "rxjs";
import { pluginEvents } from "../push/plugin_events";
import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from "./types";

/**
 * The plugin takes importance as a number, so the app's two names are mapped here; the Record type
 * makes a new name without a number a compile error.
 */
const IMPORTANCE: Record<ChannelImportance, Importance> = { high: 4, max: 5 };
const SMALL_ICON = "ic_launcher";
const HIGHLIGHT = "#0CBCE2";

export class CapacitorLocalNotifications implements LocalNotifications {
  readonly taps = pluginEvents<ActionPerformed>((listener) =>
    Plugin.addListener("localNotificationActionPerformed", listener),
  ).pipe(map((action): NotificationTap => ({ id: action.notification.id })));

  async requestPermission(): Promise<boolean> {
    try {
      // A failed request counts as a refusal, so callers get false and need no error handling of
      // their own.
      return (await Plugin.requestPermissions()).display === "granted";
    } catch {
      return false;
    }
  }

  /** Android keeps a channel once made, so making it again changes nothing. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Other platforms return before the plugin is called, so start-up code can create channels
    // without checking the platform.
    if (Capacitor.getPlatform() !== "android") return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // Without a schedule time the notification is posted at once. The channel key is left out
    // entirely when no channel was given, rather than passed as undefined.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          ...(notification.channelId === undefined ? {} : { channelId: notification.channelId }),
          smallIcon: SMALL_ICON,
          iconColor: HIGHLIGHT,
          autoCancel: true,
          ongoing: false,
        },
      ],
    });
  }
}
