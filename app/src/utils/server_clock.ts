// The server's clock as the app last learned it. Phones' clocks drift or are set by hand, and a
// job's age must be measured on the clock that stamped it.

/** The server's time now, in milliseconds since the epoch. */
export type Clock = () => number;

const HALF_SECOND_MS = 500;

let offsetMs = 0;

export const serverClock = {
  now: (): number => Date.now() + offsetMs,

  /**
   * Learns the offset from a reply's Date header. The header counts whole seconds, so the
   * middle of its second, matched against the middle of the round trip, is the best guess.
   */
  noteDateHeader(header: string | null, sentAt: number, receivedAt: number): void {
    if (header === null) return;
    const stamped = Date.parse(header);
    if (!Number.isFinite(stamped)) return;
    offsetMs = stamped + HALF_SECOND_MS - (sentAt + receivedAt) / 2;
  },

  /** For tests. */
  reset(): void {
    offsetMs = 0;
  },
};

/** fetch that learns the server's clock from each reply. */
export const clockedFetch: typeof fetch = async (input, init) => {
  const sentAt = Date.now();
  const reply = await fetch(input, init);
  serverClock.noteDateHeader(reply.headers.get("date"), sentAt, Date.now());
  return reply;
};
