/**
 * A socket's allowance of events: `burst` at once, refilled at `perSecond`. Past it events are
 * dropped, and a socket that goes on sending after `dropsBeforeCut` drops is cut off.
 */
export class EventBudget {
  private tokens: number;
  private refilledAt: number;
  private dropped = 0;

  constructor(
    private readonly limits: { burst: number; perSecond: number; dropsBeforeCut: number },
    now: number,
  ) {
    this.tokens = limits.burst;
    this.refilledAt = now;
  }

  /** "pass" to handle the event, "drop" to ignore it, "cut" to disconnect the sender. */
  spend(now: number): "pass" | "drop" | "cut" {
    const elapsed = Math.max(0, now - this.refilledAt) / 1000;
    this.tokens = Math.min(this.limits.burst, this.tokens + elapsed * this.limits.perSecond);
    this.refilledAt = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return "pass";
    }
    this.dropped += 1;
    return this.dropped > this.limits.dropsBeforeCut ? "cut" : "drop";
  }
}

// The app sends a step now and then; a burst covers a reconnect.
export const SOCKET_EVENT_LIMITS = { burst: 40, perSecond: 10, dropsBeforeCut: 200 };
// Locations have an allowance of their own, wide enough for a GPS that reports many times a
// second (they are coalesced before any work), so that a fast one never costs the steps theirs.
export const LOCATION_EVENT_LIMITS = { burst: 200, perSecond: 50, dropsBeforeCut: 1000 };
/** Of a socket's location events, one is handled per this many ms: the latest. */
export const LOCATION_INTERVAL_MS = 250;
