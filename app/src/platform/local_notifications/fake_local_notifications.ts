/*
 * Keeps what it was asked to do in public arrays and a counter, answers permission requests with a
 * settable flag, and emits a tap when told to.
 */
import { Subject } from "rxjs";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from "./types";

/** For tests and demos: records channels and notifications; `tap` is the driver's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  private readonly tapped = new Subject<NotificationTap>();
  readonly taps = this.tapped.asObservable();
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permissionRequests = 0;

  constructor(public permissionGranted = true) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel of an id wins: a second one with the same id is ignored even if its name
    // or importance differs, whereas show records repeated ids.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  tap(id: number): void {
    this.tapped.next({ id });
  }
}
