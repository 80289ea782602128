import type { Event as SocketPacket } from "socket.io";

type Next = (error?: Error) => void;

/**
 * Location events of one socket, handled at most once per `intervalMs`: the first at once, and of
 * those that arrive within the interval only the latest, when it ends. A fast GPS then costs
 * the server one write a interval however often it sends.
 */
export class LocationCoalescer {
  private waiting: Next | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly intervalMs: number) {}

  /** Takes the packet's turn through the socket's middleware; superseded packets go nowhere. */
  pass(next: Next): void {
    if (this.timer === undefined) {
      next();
      this.open();
      return;
    }
    this.waiting = next;
  }

  /** Forgets what waits (the socket has gone). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }

  private open(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = this.waiting;
      this.waiting = undefined;
      if (next) this.pass(next);
    }, this.intervalMs);
  }
}

/** The events that carry only the sender's position. */
export const LOCATION_EVENTS: ReadonlySet<string> = new Set([
  "deliveryPartnerLocation",
  "driverLocation",
]);

export function isLocationPacket(packet: SocketPacket): boolean {
  return typeof packet[0] === "string" && LOCATION_EVENTS.has(packet[0]);
}
