import type { Observable } from "rxjs";

/** The visible part of a push message, as the platform delivers it. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  /** The message's data members; the delivery request sits under "content" as a JSON text. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

/** Push messages to this device. */
export interface PushMessaging {
  /** Asks for the permission to show notifications; whether it was given. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or undefined when none can be had (it never rejects). */
  getToken(): Promise<string | undefined>;
  /** Drops the current token, so that the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  readonly foregroundMessages: Observable<PushMessage>;
  /** Messages whose notification the driver opened from the system tray. */
  readonly openedMessages: Observable<PushMessage>;
}
