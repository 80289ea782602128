// The one owner of the Socket.IO connection: it makes and closes it, publishes its state, and
// hands every incoming event to the handlers registered for it.
import { BehaviorSubject, type Observable } from "rxjs";
import type { Manager, ManagerOptions, Socket } from "socket.io-client";
import { debugLog } from "./debug_log";
import { globals } from "./global";
import { registerInstanceReset } from "./instance_resets";
import { OnDemandModule } from "./on_demand_module";
import { whenIdle } from "./when_idle";

export type ConnectionState = "connecting" | "connected" | "reconnecting" | "offline";

export type SocketHandler = (payload: unknown) => void;

type SocketLibrary = typeof import("./socket_library");

interface OutgoingEvent {
  readonly event: string;
  readonly args: readonly unknown[];
  /** When it was asked for (the clock of `Date.now`). */
  readonly at: number;
}

/**
 * An event that could not go out within this time is dropped: the step that made it has told
 * the driver it gave up by then, so it must not reach the server at a later reconnect.
 */
export const SEND_WAIT_MS = 20000;

/**
 * After the server cuts the connection (the client does not come back by itself then), it is
 * made again after these waits, longer after each cut in a row.
 */
export const RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];
/** A cut this long after the one before starts the waits afresh. */
const CUTS_IN_A_ROW_MS = 60_000;

export const SOCKET_OPTIONS: Partial<ManagerOptions> = {
  path: "/socket.io",
  transports: ["websocket", "polling"],
  timeout: 20000,
  query: {},
  autoConnect: false,
};

/** An incoming argument: JSON objects and lists decoded, anything else as it came. */
export function decodeIncoming(arg: unknown): unknown {
  if (typeof arg !== "string") return arg ?? null;
  try {
    const value: unknown = JSON.parse(arg);
    return value !== null && typeof value === "object" ? value : arg;
  } catch {
    return arg;
  }
}

/** The client library, in its own chunk: the first screen draws without it. */
const socketLibrary = new OnDemandModule<SocketLibrary>(() => import("./socket_library"));

export class SocketOwner {
  private static _instance: SocketOwner | undefined;

  static instance(): SocketOwner {
    return (this._instance ??= new SocketOwner());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private readonly state$ = new BehaviorSubject<ConnectionState>("offline");
  readonly connectionState: Observable<ConnectionState> = this.state$.asObservable();

  /** The dispatch table: the handlers of each event, in the order they were registered. */
  private readonly handlers = new Map<string, Set<SocketHandler>>();
  /** The one listener per event on the current socket, which fans out to the handlers. */
  private readonly attached = new Map<string, (...args: unknown[]) => void>();
  /** A connection asked for while the library loads. */
  private pending: object | undefined = undefined;
  /** What was sent while the connection was not up, oldest first. */
  private waiting: OutgoingEvent[] = [];
  /** The server's cuts in a row, and when the last one came. */
  private cuts = 0;
  private lastCutAt = Number.NEGATIVE_INFINITY;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {}

  get state(): ConnectionState {
    return this.state$.value;
  }

  /** Loads the client library ahead of a connection (the first connection loads it itself). */
  preload(): Promise<SocketLibrary> {
    return socketLibrary.load();
  }

  /**
   * Makes the connection unless one exists or is being made, and only for a session: the
   * handshake carries the token of the moment (re-read on every reconnection), which puts the
   * connection in the driver's room, and without one it would serve nobody.
   */
  connect(): void {
    if (globals.manager !== undefined || this.pending || !globals.authToken) return;
    if (socketLibrary.loaded) {
      this.open(socketLibrary.loaded);
      return;
    }
    const pending = {};
    this.pending = pending;
    this.state$.next("connecting");
    // Not before the browser is idle: at start the first screen is drawn first.
    whenIdle(() => {
      socketLibrary.load().then(
        (loaded) => {
          if (this.pending !== pending) return;
          this.pending = undefined;
          this.open(loaded);
        },
        (error: unknown) => {
          if (this.pending !== pending) return;
          this.pending = undefined;
          this.failed(error);
        },
      );
    });
  }

  private open(library: SocketLibrary): void {
    try {
      const manager = new library.Manager(globals.socketURL, SOCKET_OPTIONS);
      globals.manager = manager;
      const socket = manager.socket("/", {
        auth: (cb) => cb({ token: globals.authToken ?? "" }),
      });
      globals.socket = socket;
      this.watch(manager, socket);
      this.attached.clear();
      for (const event of this.handlers.keys()) this.attach(socket, event);
      this.state$.next("connecting");
      socket.connect();
      if (socket.connected) this.flush(socket);
    } catch (error) {
      this.failed(error);
    }
  }

  /** Forgets the failed attempt so the next start tries again. */
  private failed(error: unknown): void {
    debugLog("socket creation failed: ", String(error));
    globals.manager = undefined;
    globals.socket = undefined;
    this.state$.next("offline");
  }

  /** Closes the connection at once (logout); the handlers stay for the next connection. */
  close(): void {
    this.pending = undefined;
    this.waiting = [];
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    // The manager closes its transport once its only socket has disconnected.
    globals.socket?.disconnect();
    globals.manager = undefined;
    globals.socket = undefined;
    this.attached.clear();
    this.state$.next("offline");
  }

  /** Registers a handler of the event; the returned function removes this handler only. */
  on(event: string, handler: SocketHandler): () => void {
    let handlers = this.handlers.get(event);
    if (!handlers) {
      handlers = new Set();
      this.handlers.set(event, handlers);
      if (globals.socket) this.attach(globals.socket, event);
    }
    handlers.add(handler);
    return () => this.remove(event, handler);
  }

  /** Sends the payload as one JSON text. */
  emit(event: string, payload: Record<string, unknown>): void {
    this.send(event, [JSON.stringify(payload)]);
  }

  /**
   * Sends the arguments as they are. While the connection is down they wait here, not in the
   * socket's own buffer, so that what waited too long is dropped instead of sent at reconnect.
   */
  send(event: string, args: readonly unknown[]): void {
    const socket = globals.socket;
    if (socket?.connected) {
      socket.emit(event, ...args);
      return;
    }
    if (!socket && !this.pending) return;
    this.waiting.push({ event, args, at: Date.now() });
  }

  private flush(socket: Socket): void {
    const now = Date.now();
    const waiting = this.waiting;
    this.waiting = [];
    for (const { event, args, at } of waiting) {
      if (now - at < SEND_WAIT_MS) socket.emit(event, ...args);
      else debugLog("socket: dropped a stale ", event);
    }
  }

  /** Hands a decoded incoming value to every handler of the event. */
  dispatch(event: string, payload: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  private remove(event: string, handler: SocketHandler): void {
    const handlers = this.handlers.get(event);
    if (!handlers?.delete(handler) || handlers.size > 0) return;
    this.handlers.delete(event);
    const listener = this.attached.get(event);
    if (listener) globals.socket?.off(event, listener);
    this.attached.delete(event);
  }

  private attach(socket: Socket, event: string): void {
    const listener = (...args: unknown[]) => this.dispatch(event, decodeIncoming(args[0]));
    this.attached.set(event, listener);
    socket.on(event, listener);
  }

  private watch(manager: Manager, socket: Socket): void {
    const current = () => globals.socket === socket;
    const set = (state: ConnectionState) => {
      if (current()) this.state$.next(state);
    };
    socket.on("connect", () => {
      set("connected");
      if (current()) this.flush(socket);
    });
    socket.on("disconnect", (reason: string) => {
      if (reason === "io server disconnect" && current()) this.reconnectAfterCut(socket);
      else set(socket.active ? "reconnecting" : "offline");
    });
    socket.on("connect_error", () => set(socket.active ? "reconnecting" : "offline"));
    manager.on("reconnect_attempt", () => set("reconnecting"));
    manager.on("reconnect_failed", () => set("offline"));
  }

  private reconnectAfterCut(socket: Socket): void {
    const now = Date.now();
    this.cuts = now - this.lastCutAt < CUTS_IN_A_ROW_MS ? this.cuts + 1 : 0;
    this.lastCutAt = now;
    const delay = RECONNECT_DELAYS_MS[Math.min(this.cuts, RECONNECT_DELAYS_MS.length - 1)];
    debugLog("socket: cut by the server, reconnecting in ms: ", String(delay));
    this.state$.next("reconnecting");
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (globals.socket === socket && !socket.connected) socket.connect();
    }, delay);
  }
}

registerInstanceReset(() => SocketOwner.reset());
