import type { Observable } from "rxjs";

export type ChannelImportance = "high" | "max";

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A notification replaces the one shown before under the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The Android channel it is posted on. */
  readonly channelId?: string;
}

export interface NotificationTap {
  readonly id: number;
}

/** Notifications the app posts itself. */
export interface LocalNotifications {
  /** Asks for the permission to show them where the platform asks; whether it was given. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel unless it exists; nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The driver tapped a notification. */
  readonly taps: Observable<NotificationTap>;
}
