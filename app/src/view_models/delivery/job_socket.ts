// What the job protocol needs of the socket: one handler per listen, emits of plain objects,
// and the connection state for the resync after a reconnect.
import type { Observable } from "rxjs";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { decodeIncoming } from "../../utils/socket_connection";

export type ConnectionState = "connecting" | "connected" | "reconnecting" | "offline";

export interface JobSocket {
  /** Adds a handler of `event`; the returned function removes that handler only. */
  on(event: string, handler: (payload: unknown) => void): () => void;
  /** Sends one JSON text of `payload`. */
  emit(event: string, payload: Record<string, unknown>): void;
  readonly connectionState?: Observable<ConnectionState>;
}

/** Over the process's one connection, as it stands in the session globals at each call. */
export const globalJobSocket: JobSocket = {
  on(event, handler) {
    const socket = globals.socket;
    const listener = (...args: unknown[]) => handler(decodeIncoming(args[0]));
    socket?.on(event, listener);
    return () => socket?.off(event, listener);
  },
  emit(event, payload) {
    if (globals.socket === undefined) debugLog("no socket for ", event);
    globals.socket?.emit(event, JSON.stringify(payload));
  },
};
