/*
 * Shows a notification through the Notification API when permission is granted, and hands it to
 * the in-page banner when it is not or when the constructor throws. Both paths receive the same
 * tap callback, so subscribers see one stream of ids whichever way the notification was drawn. A
 * map from id to system notification lets a later one close its predecessor.
 */
import { Subject } from "rxjs";
import { InPageBanner } from "./in_page_banner";
import type { LocalNotification, LocalNotifications, NotificationTap } from "./types";

/** What the layer uses of the Notification API. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/**
 * System notifications where the driver has allowed them, otherwise a banner in the page.
 * Browsers have no channels.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly tapped = new Subject<NotificationTap>();
  readonly taps = this.tapped.asObservable();
  private readonly shown = new Map<number, Notification>();

  constructor(
    private readonly api: NotificationApi | undefined,
    private readonly banner: InPageBanner,
    private readonly focusPage: () => void = () => window.focus(),
  ) {}

  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    try {
      // A permission already granted or denied is not asked for again. The result is read from the
      // property afterwards.
      if (this.api.permission === "default") await this.api.requestPermission();
    } catch {
      return false;
    }
    return this.api.permission === "granted";
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const tap = () => this.tapped.next({ id: notification.id });
    if (!this.showSystem(notification, tap)) this.banner.show(notification, tap);
  }

  private showSystem(notification: LocalNotification, tap: () => void): boolean {
    // A missing API gives undefined here, which also differs from "granted" and leads to the
    // banner.
    if (this.api?.permission !== "granted") return false;
    try {
      // Must come before the new notification is stored, since that overwrites the only reference
      // to the old one.
      this.shown.get(notification.id)?.close();
      const shown = new this.api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        shown.close();
        this.focusPage();
        tap();
      };
      this.shown.set(notification.id, shown);
      return true;
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
      return false;
    }
  }
}
