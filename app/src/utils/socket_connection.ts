// The socket calls as the screens have always made them, over the one connection owner.
import { debugLog } from "./debug_log";
import { globals } from "./global";
import { SocketOwner, type SocketHandler } from "./socket_owner";

export { decodeIncoming, SOCKET_OPTIONS } from "./socket_owner";

export function createSocketConnection(): void {
  SocketOwner.instance().connect();
}

export function closeSocketConnection(): void {
  SocketOwner.instance().close();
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
  /** This wrapper's own handlers, so that it removes only what it added. */
  private readonly removers = new Map<string, (() => void)[]>();

  onsendMessage(event: string, args: readonly string[]): void {
    SocketOwner.instance().send(event, args);
  }

  /** Listens to an event; each argument arrives decoded as described by decodeIncoming. */
  listen(event: string, handler: SocketHandler): void {
    const remove = SocketOwner.instance().on(event, handler);
    this.removers.set(event, [...(this.removers.get(event) ?? []), remove]);
  }

  /** Stops this wrapper's handlers of the event; other listeners keep theirs. */
  disconnectListen(event: string): void {
    this.removers.get(event)?.forEach((remove) => remove());
    this.removers.delete(event);
  }

  async socketDisconnect(): Promise<void> {
    debugLog("socketDisconnect");
    closeSocketConnection();
  }
}
