import type { Db } from "./db/database";
import { RateLimiter } from "./domain/rate_limiter";
import type { ImageStore } from "./images/image_store";

/** A per-driver reply or message: the body under "data" of every socket event. */
export interface SocketBody {
  status: number;
  errorMessage: string;
  data: Record<string, unknown> | null;
}

/** Server-to-app messages; per-driver events reach only the sockets bound to that driver. */
export interface Realtime {
  toDriver(userId: string, event: string, body: SocketBody): void;
  toEveryone(event: string, body: SocketBody): void;
  /**
   * After a session of the driver ended: its sockets leave the driver's events and hear
   * `notice` (by default the session-ended reply) on "loginCheck-" and the user id.
   */
  sessionsEnded(userId: string, notice?: SocketBody): void;
  /** For tests: the drivers' rooms each connected socket is in. */
  driverRooms(): string[][];
  /** After the store was wiped: no socket stays bound to a session it held. */
  forgetSessions(): void;
}

export interface Limits {
  /** Codes sent per phone number and client address: another client cannot use up a driver's. */
  smsSends: RateLimiter;
  /** Codes sent per client address, whatever the number. */
  smsSendsByClient: RateLimiter;
  /** E-mail checks per client address. */
  emailChecks: RateLimiter;
  /** Current-password checks per driver. */
  passwordChecks: RateLimiter;
}

const HOUR_MS = 60 * 60 * 1000;

export function createLimits(): Limits {
  return {
    smsSends: new RateLimiter(5, HOUR_MS),
    smsSendsByClient: new RateLimiter(20, HOUR_MS),
    emailChecks: new RateLimiter(10, 60 * 1000),
    passwordChecks: new RateLimiter(5, 15 * 60 * 1000),
  };
}

/** What every part of the server works with. */
export interface Services {
  db: Db;
  images: ImageStore;
  now: () => number;
  /** Where devices reach this server ("http://host:port"): the base of links it hands out. */
  publicUrl: string;
  /** The demo sign-in code, or null when demo sign-in is off. */
  demoOtp: string | null;
  /** The operator's support address. */
  supportEmail: string;
  limits: Limits;
  realtime: Realtime;
  /** A line on the development console; silent in tests. Never given a token or password. */
  print: (line: string) => void;
  /** Whether a web page of this origin is the app's: the one list for CORS and for sockets. */
  isAppOrigin: (origin: string) => boolean;
}
