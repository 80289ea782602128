import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import type { Db } from "../db/database";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import type { Realtime, Services, SocketBody } from "../services";
import { findDriver } from "../store/drivers";
import { digestUser, sessionUser, tokenDigest } from "../store/sessions";
import { isObject } from "../json";
import { attachJobEvents } from "./job_events";
import { attachRideEvents } from "./ride_events";
import { parsePayload, readUserId } from "./payload";

const DRIVER_ROOM_PREFIX = "driver:";

function driverRoom(userId: string): string {
  return `${DRIVER_ROOM_PREFIX}${userId}`;
}

/** What a socket keeps of the session it is bound to. */
interface SocketSession {
  userId?: string;
  tokenHash?: string;
}

const SESSION_ENDED_NOTICE: SocketBody = {
  status: 500,
  errorMessage: SESSION_ENDED_TEXT,
  data: { userType: "2" },
};

export function createSocketServer(
  httpServer: HttpServer,
  isAllowedOrigin: (origin: string | undefined) => boolean,
): Server {
  return new Server(httpServer, {
    path: "/socket.io",
    serveClient: false,
    // CORS guards only long-polling; the WebSocket handshake is checked here too.
    cors: { origin: (origin, callback) => callback(null, isAllowedOrigin(origin)) },
    allowRequest: (request, callback) => callback(null, isAllowedOrigin(request.headers.origin)),
  });
}

/** Unbinds the driver's sockets whose session has ended and tells each on "loginCheck-". */
function releaseEnded(io: Server, db: Db, now: number, userId: string, notice: SocketBody): void {
  for (const socket of io.of("/").sockets.values()) {
    const session = socket.data as SocketSession;
    if (session.userId !== userId) continue;
    if (session.tokenHash !== undefined && digestUser(db, session.tokenHash, now) === userId) {
      continue;
    }
    unbind(socket);
    socket.emit(`loginCheck-${userId}`, { data: notice });
  }
}

export function createRealtime(io: Server, db: Db, now: () => number): Realtime {
  return {
    toDriver: (userId, event, body) => {
      releaseEnded(io, db, now(), userId, SESSION_ENDED_NOTICE);
      io.to(driverRoom(userId)).emit(`${event}-${userId}`, { data: body });
    },
    toEveryone: (event, body) => io.emit(event, { data: body }),
    sessionsEnded: (userId, notice = SESSION_ENDED_NOTICE) =>
      releaseEnded(io, db, now(), userId, notice),
    driverRooms: () =>
      [...io.of("/").sockets.values()].map((socket) =>
        [...socket.rooms].filter((room) => room.startsWith(DRIVER_ROOM_PREFIX)),
      ),
  };
}

function unbind(socket: Socket): void {
  const session = socket.data as SocketSession;
  if (session.userId !== undefined) void socket.leave(driverRoom(session.userId));
  socket.data = {};
}

/** A socket belongs to one driver at a time: the one whose valid token it last presented. */
function bind(socket: Socket, userId: string, token: string): void {
  const session = socket.data as SocketSession;
  if (session.userId !== userId) {
    unbind(socket);
    void socket.join(driverRoom(userId));
  }
  socket.data = { userId, tokenHash: tokenDigest(token) } satisfies SocketSession;
}

/** The user id of a live session and its token, or undefined. */
function liveSession(services: Services, token: unknown): [string, string] | undefined {
  if (typeof token !== "string") return undefined;
  const userId = sessionUser(services.db, token, services.now());
  return userId === undefined ? undefined : [userId, token];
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
  const session = liveSession(services, data.auth);
  if (session === undefined) {
    answerSender(socket, reply, SESSION_ENDED_NOTICE);
    return;
  }
  const [userId, token] = session;
  if (userId !== claimed) {
    answerSender(socket, reply, {
      status: 400,
      errorMessage: "This session belongs to another driver.",
      data: null,
    });
    return;
  }
  bind(socket, userId, token);
  services.realtime.toDriver(userId, "loginCheck", {
    status: 200,
    errorMessage: "",
    data: { userType: "2", deviceId: findDriver(services.db, userId)?.deviceId ?? null },
  });
}

export function attachSocketHandlers(io: Server, services: Services): void {
  io.on("connection", (socket) => {
    const auth: unknown = socket.handshake.auth;
    const session = isObject(auth) ? liveSession(services, auth.token) : undefined;
    if (session !== undefined) bind(socket, ...session);
    socket.on("loginCheck", (argument: unknown) => onLoginCheck(socket, argument, services));
    attachJobEvents(socket, services, bind);
    attachRideEvents(socket, services, bind);
  });
}
