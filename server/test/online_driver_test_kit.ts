import { io, type Socket } from "socket.io-client";
import type { TestServer } from "./harness";

export interface OnlineDriver {
  userId: string;
  token: string;
  socket: Socket;
  /** The next message on `event` + "-" + this driver. */
  next(event: string): Promise<unknown>;
}

/**
 * A fully registered driver who has gone online and holds a connected socket, added to
 * `sockets` for the test to disconnect.
 */
export async function connectOnlineDriver(
  server: TestServer,
  sockets: Socket[],
): Promise<OnlineDriver> {
  const { body } = await server.control("drivers", { state: "complete" });
  const userId = String(body.userId);
  const token = String(body.token);
  await server.run(
    "updateDriverstatus_mutation",
    { isActive: true, lat: 39.78, lng: -89.65 },
    token,
  );
  const socket = io(server.url, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token },
    forceNew: true,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  return {
    userId,
    token,
    socket,
    next: (event) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event}`)), 2000);
        socket.once(`${event}-${userId}`, (payload: unknown) => {
          clearTimeout(timer);
          resolve(payload);
        });
      }),
  };
}
