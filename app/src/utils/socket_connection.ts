// The one Socket.IO connection of the process, kept in the session globals, and the stateless
// wrapper the screens send through.
import { Manager, type ManagerOptions } from "socket.io-client";
import { debugLog } from "./debug_log";
import { globals } from "./global";

export const SOCKET_OPTIONS: Partial<ManagerOptions> = {
  path: "/socket.io",
  transports: ["websocket", "polling"],
  timeout: 20000,
  query: {},
  autoConnect: false,
};

/**
 * Makes the connection unless one exists or is being made. The handshake carries the token of
 * the moment (re-read on every reconnection) so the server knows whose connection it is.
 */
export function createSocketConnection(): void {
  if (globals.manager !== undefined) return;
  try {
    const manager = new Manager(globals.socketURL, SOCKET_OPTIONS);
    globals.manager = manager;
    const socket = manager.socket("/", {
      auth: (cb) => cb({ token: globals.authToken ?? "" }),
    });
    globals.socket = socket;
    socket.connect();
  } catch (error) {
    // Forget the failed attempt so the next start tries again.
    debugLog("socket creation failed: ", String(error));
    globals.manager = undefined;
    globals.socket = undefined;
  }
}

/** Closes the connection at once (logout). */
export function closeSocketConnection(): void {
  // The manager closes its transport once its only socket has disconnected.
  globals.socket?.disconnect();
  globals.manager = undefined;
  globals.socket = undefined;
}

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

/** The delivery-job shape: the token beside the data. */
export function jobPayload(data: Record<string, unknown>): string[] {
  return [JSON.stringify({ auth: globals.authToken ?? "", data })];
}

/** The sign-in check and ride-trip shape: the token inside the data. */
export function dataPayload(data: Record<string, unknown>): string[] {
  return [JSON.stringify({ data: { auth: globals.authToken ?? "", ...data } })];
}

export class SocketConnection {
  onsendMessage(event: string, args: readonly string[]): void {
    globals.socket?.emit(event, ...args);
  }

  /** Listens to an event; each argument arrives decoded as described by decodeIncoming. */
  listen(event: string, handler: (value: unknown) => void): void {
    globals.socket?.on(event, (...args: unknown[]) => handler(decodeIncoming(args[0])));
  }

  disconnectListen(event: string): void {
    globals.socket?.off(event);
  }

  async socketDisconnect(): Promise<void> {
    debugLog("socketDisconnect");
    closeSocketConnection();
  }
}
