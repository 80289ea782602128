import { Subject } from "rxjs";
import { decodeServerMessage } from "./push_message";
import type { PushMessage, PushMessaging } from "./types";

/** What the layer uses of an EventSource. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** What the layer uses of the Notification API. */
export interface NotificationPermissionApi {
  requestPermission(): Promise<NotificationPermission>;
}

export interface BrowserPushOptions {
  /** The API base of the local platform server. */
  readonly apiBase: string;
  /** Opens the message stream; without one (no EventSource) there is no token. */
  readonly openStream: ((url: string) => EventSourceLike) | undefined;
  readonly notifications: NotificationPermissionApi | undefined;
  readonly newToken?: () => string;
}

/** The stream's event names: a message arriving in the foreground, a notification opened. */
export const FOREGROUND_EVENT = "message";
export const OPENED_EVENT = "opened";

export function pushStreamUrl(apiBase: string, token: string): string {
  return `${apiBase}/push/stream?token=${encodeURIComponent(token)}`;
}

/** 128 random bits; `getRandomValues` also works outside secure contexts, unlike `randomUUID`. */
export function randomDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Push for the browser: the token is made here and the local platform server sends the
 * messages for it over an event stream (which reconnects by itself after a network loss).
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedMessages = this.opened.asObservable();
  private token: string | undefined;
  private stream: EventSourceLike | undefined;

  constructor(private readonly options: BrowserPushOptions) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.options.notifications?.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return this.token;
    const { openStream, apiBase, newToken = randomDeviceToken } = this.options;
    if (!openStream) return undefined;
    const token = newToken();
    try {
      this.stream = openStream(pushStreamUrl(apiBase, token));
    } catch {
      return undefined;
    }
    this.stream.addEventListener(FOREGROUND_EVENT, (event) => this.deliver(this.foreground, event));
    this.stream.addEventListener(OPENED_EVENT, (event) => this.deliver(this.opened, event));
    this.token = token;
    return token;
  }

  async deleteToken(): Promise<void> {
    this.stream?.close();
    this.stream = undefined;
    this.token = undefined;
  }

  private deliver(channel: Subject<PushMessage>, event: MessageEvent): void {
    const message = typeof event.data === "string" ? decodeServerMessage(event.data) : undefined;
    if (message) channel.next(message);
  }
}
