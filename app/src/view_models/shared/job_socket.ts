// What the job protocol needs of the socket: one handler per listen, emits of plain objects,
// and the connection state for the reload after a reconnect. The app's socket owner is one;
// tests put a fake in its place.
import type { Observable } from "rxjs";
import type { ConnectionState } from "../../utils/socket_owner";

export type { ConnectionState } from "../../utils/socket_owner";

export interface JobSocket {
  /** Adds a handler of `event`; the returned function removes that handler only. */
  on(event: string, handler: (payload: unknown) => void): () => void;
  /** Sends one JSON text of `payload`. */
  emit(event: string, payload: Record<string, unknown>): void;
  readonly connectionState?: Observable<ConnectionState>;
}
