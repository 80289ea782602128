import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import { isAppOrigin } from "../http/cors";
import type { Realtime, Services, SocketBody } from "../services";
import { findDriver } from "../store/drivers";
import { sessionUser } from "../store/sessions";
import { isObject } from "../json";
import { attachJobEvents } from "./job_events";
import { parsePayload, readUserId } from "./payload";

function driverRoom(userId: string): string {
  return `driver:${userId}`;
}

export function createSocketServer(httpServer: HttpServer): Server {
  return new Server(httpServer, {
    path: "/socket.io",
    serveClient: false,
    cors: { origin: (origin, callback) => callback(null, isAppOrigin(origin)) },
  });
}

export function createRealtime(io: Server): Realtime {
  return {
    toDriver: (userId, event, body) =>
      io.to(driverRoom(userId)).emit(`${event}-${userId}`, { data: body }),
    toEveryone: (event, body) => io.emit(event, { data: body }),
  };
}

/** A socket belongs to one driver at a time: the one whose valid token it last presented. */
function bind(socket: Socket, userId: string): void {
  const previous: unknown = socket.data.userId;
  if (previous === userId) return;
  if (typeof previous === "string") void socket.leave(driverRoom(previous));
  socket.data.userId = userId;
  void socket.join(driverRoom(userId));
}

function liveUser(services: Services, token: unknown): string | undefined {
  return typeof token === "string" ? sessionUser(services.db, token, services.now()) : undefined;
}

/** Answers only the socket that sent the event (refusals must not reach the named driver). */
function answerSender(socket: Socket, event: string, body: SocketBody): void {
  socket.emit(event, { data: body });
}

/**
 * "loginCheck" {"data": {"auth", "userId", "userType"}} right after a sign-in: every socket of
 * the driver hears which device now holds the session, so the others end theirs.
 */
function onLoginCheck(socket: Socket, argument: unknown, services: Services): void {
  const data = parsePayload(argument)?.data;
  const claimed = isObject(data) ? readUserId(data.userId) : undefined;
  if (!isObject(data) || claimed === undefined) return;
  const reply = `loginCheck-${claimed}`;
  const userId = liveUser(services, data.auth);
  if (userId === undefined) {
    answerSender(socket, reply, {
      status: 500,
      errorMessage: SESSION_ENDED_TEXT,
      data: { userType: "2" },
    });
    return;
  }
  if (userId !== claimed) {
    answerSender(socket, reply, {
      status: 400,
      errorMessage: "This session belongs to another driver.",
      data: null,
    });
    return;
  }
  bind(socket, userId);
  services.realtime.toDriver(userId, "loginCheck", {
    status: 200,
    errorMessage: "",
    data: { userType: "2", deviceId: findDriver(services.db, userId)?.deviceId ?? null },
  });
}

export function attachSocketHandlers(io: Server, services: Services): void {
  io.on("connection", (socket) => {
    const auth: unknown = socket.handshake.auth;
    const userId = isObject(auth) ? liveUser(services, auth.token) : undefined;
    if (userId !== undefined) bind(socket, userId);
    socket.on("loginCheck", (argument: unknown) => onLoginCheck(socket, argument, services));
    attachJobEvents(socket, services, bind);
  });
}
