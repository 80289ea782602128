import { Subject } from "rxjs";
import type { PushMessage, PushMessaging } from "./types";

/** For tests and demos: hands out `tokens` in turn and delivers what the test sends. */
export class FakePushMessaging implements PushMessaging {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedMessages = this.opened.asObservable();
  permissionRequests = 0;
  deletedTokens = 0;
  private current: string | undefined;

  constructor(
    private readonly tokens: string[] = ["fake-token-1", "fake-token-2", "fake-token-3"],
    public permissionGranted = true,
  ) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  /** Undefined once `tokens` has run out, as when no token can be had. */
  getToken(): Promise<string | undefined> {
    this.current ??= this.tokens.shift();
    return Promise.resolve(this.current);
  }

  deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.current = undefined;
    return Promise.resolve();
  }

  receiveInForeground(message: PushMessage): void {
    this.foreground.next(message);
  }

  openFromTray(message: PushMessage): void {
    this.opened.next(message);
  }
}
