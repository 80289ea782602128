// The connection's state as the job protocol follows it, read from the one Socket.IO client:
// after a reconnect the job is reloaded, since events sent meanwhile are lost.
import { Observable, Subscription } from "rxjs";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";
import type { ConnectionState } from "./job_socket";

function connectionStates(): Observable<ConnectionState> {
  return new Observable<ConnectionState>((subscriber) => {
    const socket = globals.socket;
    if (socket === undefined) return;
    const connected = () => subscriber.next("connected");
    const lost = () => subscriber.next("reconnecting");
    subscriber.next(socket.connected ? "connected" : "connecting");
    socket.on("connect", connected);
    socket.on("disconnect", lost);
    return () => {
      socket.off("connect", connected);
      socket.off("disconnect", lost);
    };
  });
}

export function watchSocketConnection(vm: HomeViewModel): Subscription {
  vm.protocol.watchConnection({ ...vm.socketIns, connectionState: connectionStates() });
  return new Subscription(() => vm.protocol.watchConnection({ ...vm.socketIns }));
}
