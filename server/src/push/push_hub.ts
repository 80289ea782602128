import type { ServerResponse } from "node:http";
import type { Services } from "../services";

/** A push message as a browser device receives it: data texts and the visible part. */
export interface PushWireMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** "message": received in the foreground; "opened": its notification was opened from the tray. */
export type PushEvent = "message" | "opened";

/** Tokens as the app's browser build and the phone platforms make them; nothing to escape. */
const PUSH_TOKEN = /^[A-Za-z0-9_:.-]{8,256}$/;

export function isPushToken(value: unknown): value is string {
  return typeof value === "string" && PUSH_TOKEN.test(value);
}

/** Open streams one client address may hold: a few browsers behind one router. */
export const MAX_STREAMS_PER_ADDRESS = 64;

/** The open message streams of browser devices, by push token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly byAddress = new Map<string, number>();

  /** Counts a stream of the address; false when the address holds its share already. */
  admit(address: string): boolean {
    const held = this.byAddress.get(address) ?? 0;
    if (held >= MAX_STREAMS_PER_ADDRESS) return false;
    this.byAddress.set(address, held + 1);
    return true;
  }

  release(address: string): void {
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }

  open(token: string, stream: ServerResponse): void {
    const open = this.streams.get(token) ?? new Set();
    open.add(stream);
    this.streams.set(token, open);
  }

  close(token: string, stream: ServerResponse): void {
    const open = this.streams.get(token);
    open?.delete(stream);
    if (open?.size === 0) this.streams.delete(token);
  }

  /** Sends the message to every stream of the token; how many streams it reached. */
  send(token: string, event: PushEvent, message: PushWireMessage): number {
    const open = this.streams.get(token);
    if (!open) return 0;
    // One line of JSON: an event-stream "data:" field ends at a line break.
    const frame = `${event === "message" ? "" : `event: ${event}\n`}data: ${JSON.stringify(message)}\n\n`;
    for (const stream of open) stream.write(frame);
    return open.size;
  }
}

const hubs = new WeakMap<Services, PushHub>();

/** The hub of one running server. */
export function pushHub(services: Services): PushHub {
  let hub = hubs.get(services);
  if (!hub) {
    hub = new PushHub();
    hubs.set(services, hub);
  }
  return hub;
}
