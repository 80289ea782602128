import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import type { Db } from "../db/database";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import type { Realtime, Services, SocketBody } from "../services";
import { findDriver } from "../store/drivers";
import { liveSession, sessionUser, type LiveSession } from "../store/sessions";
import { isObject } from "../json";
import {
  EventBudget,
  LOCATION_EVENT_LIMITS,
  LOCATION_INTERVAL_MS,
  SOCKET_EVENT_LIMITS,
} from "./event_budget";
import { isLocationPacket, LocationCoalescer } from "./location_coalescer";
import { attachJobEvents } from "./job_events";
import { attachRideEvents } from "./ride_events";
import { parsePayload, readUserId } from "./payload";

const DRIVER_ROOM_PREFIX = "driver:";

function driverRoom(userId: string): string {
  return `${DRIVER_ROOM_PREFIX}${userId}`;
}

/**
 * The session a socket is bound to, verified once: later events with the same token are not
 * looked up again. Kept in memory only; every session end reaches the socket through `releaseEnded`.
 */
interface SocketSession {
  userId?: string;
  token?: string;
  expiresAt?: number;
}

/**
 * Sockets of one driver at once: a phone and a few tabs. Each event to the driver goes to every
 * one of them, so their number bounds the work one driver's events cause.
 */
export const MAX_SOCKETS_PER_DRIVER = 4;

/** Sockets without a token from one address: enough for a few devices behind one router. */
const MAX_TOKENLESS_PER_ADDRESS = 64;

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

function socketsOf(io: Server, userId: string): Socket[] {
  const ids = io.of("/").adapter.rooms.get(driverRoom(userId)) ?? new Set<string>();
  return [...ids].flatMap((id) => io.of("/").sockets.get(id) ?? []);
}

/**
 * Unbinds the driver's sockets whose session has ended and tells each on "loginCheck-". The
 * store is asked only when `ended` says a session was ended; otherwise the time is enough.
 */
function releaseEnded(
  io: Server,
  db: Db,
  now: number,
  userId: string,
  notice: SocketBody,
  ended: boolean,
): void {
  for (const socket of socketsOf(io, userId)) {
    const session = socket.data as SocketSession;
    const live = ended
      ? session.token !== undefined && sessionUser(db, session.token, now) === userId
      : (session.expiresAt ?? 0) > now;
    if (live) continue;
    unbind(socket);
    socket.emit(`loginCheck-${userId}`, { data: notice });
  }
}

export function createRealtime(io: Server, db: Db, now: () => number): Realtime {
  return {
    toDriver: (userId, event, body) => {
      releaseEnded(io, db, now(), userId, SESSION_ENDED_NOTICE, false);
      io.to(driverRoom(userId)).emit(`${event}-${userId}`, { data: body });
    },
    toEveryone: (event, body) => io.emit(event, { data: body }),
    sessionsEnded: (userId, notice = SESSION_ENDED_NOTICE) =>
      releaseEnded(io, db, now(), userId, notice, true),
    driverRooms: () =>
      [...io.of("/").sockets.values()].map((socket) =>
        [...socket.rooms].filter((room) => room.startsWith(DRIVER_ROOM_PREFIX)),
      ),
    forgetSessions: () => {
      for (const socket of io.of("/").sockets.values()) unbind(socket);
    },
  };
}

function unbind(socket: Socket): void {
  const session = socket.data as SocketSession;
  if (session.userId !== undefined) void socket.leave(driverRoom(session.userId));
  socket.data = {};
}

/**
 * A socket belongs to one driver at a time: the one whose valid token it last presented. A
 * driver past the cap loses the oldest socket.
 */
function bind(io: Server, socket: Socket, token: string, session: LiveSession): void {
  const held = socket.data as SocketSession;
  if (held.userId !== session.userId) {
    unbind(socket);
    void socket.join(driverRoom(session.userId));
    const sockets = socketsOf(io, session.userId);
    for (const oldest of sockets.slice(0, Math.max(0, sockets.length - MAX_SOCKETS_PER_DRIVER))) {
      unbind(oldest);
      oldest.disconnect(true);
    }
  }
  socket.data = { ...session, token } satisfies SocketSession;
}

/** The driver of the token the sender presented, binding the socket to it; undefined if none. */
function identify(
  io: Server,
  socket: Socket,
  services: Services,
  token: unknown,
): string | undefined {
  if (typeof token !== "string" || token === "") return undefined;
  const held = socket.data as SocketSession;
  const now = services.now();
  if (held.token === token && (held.expiresAt ?? 0) > now) return held.userId;
  const session = liveSession(services.db, token, now);
  if (session === undefined) return undefined;
  bind(io, socket, token, session);
  return session.userId;
}

/** Answers only the socket that sent the event (refusals must not reach the named driver). */
function answerSender(socket: Socket, event: string, body: SocketBody): void {
  socket.emit(event, { data: body });
}

/**
 * "loginCheck" {"data": {"auth", "userId", "userType"}} right after a sign-in: every socket of
 * the driver hears which device now holds the session, so the others end theirs.
 */
function onLoginCheck(io: Server, socket: Socket, argument: unknown, services: Services): void {
  const data = parsePayload(argument)?.data;
  const claimed = isObject(data) ? readUserId(data.userId) : undefined;
  if (!isObject(data) || claimed === undefined) return;
  const reply = `loginCheck-${claimed}`;
  const userId = identify(io, socket, services, data.auth);
  if (userId === undefined) {
    answerSender(socket, reply, SESSION_ENDED_NOTICE);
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
  services.realtime.toDriver(userId, "loginCheck", {
    status: 200,
    errorMessage: "",
    data: { userType: "2", deviceId: findDriver(services.db, userId)?.deviceId ?? null },
  });
}

/**
 * Drops events past the socket's allowance, and cuts off a socket that floods on. Locations
 * spend an allowance of their own and are coalesced, so the steps keep theirs.
 */
function limitEvents(socket: Socket): void {
  const steps = new EventBudget(SOCKET_EVENT_LIMITS, performance.now());
  const locations = new EventBudget(LOCATION_EVENT_LIMITS, performance.now());
  const coalescer = new LocationCoalescer(LOCATION_INTERVAL_MS);
  socket.once("disconnect", () => coalescer.stop());
  socket.use((packet, next) => {
    const location = isLocationPacket(packet);
    const verdict = (location ? locations : steps).spend(performance.now());
    if (verdict === "cut") socket.disconnect(true);
    else if (verdict === "pass" && location) coalescer.pass(next);
    else if (verdict === "pass") next();
  });
}

/** False when the address already holds its share of sockets without a token. */
function admitTokenless(socket: Socket, counts: Map<string, number>): boolean {
  const address = socket.handshake.address;
  const count = counts.get(address) ?? 0;
  if (count >= MAX_TOKENLESS_PER_ADDRESS) return false;
  counts.set(address, count + 1);
  socket.once("disconnect", () => {
    const left = (counts.get(address) ?? 1) - 1;
    if (left > 0) counts.set(address, left);
    else counts.delete(address);
  });
  return true;
}

export function attachSocketHandlers(io: Server, services: Services): void {
  const tokenless = new Map<string, number>();
  io.on("connection", (socket) => {
    const auth: unknown = socket.handshake.auth;
    const driverId = isObject(auth) ? identify(io, socket, services, auth.token) : undefined;
    if (driverId === undefined && !admitTokenless(socket, tokenless)) {
      socket.disconnect(true);
      return;
    }
    limitEvents(socket);
    const presented = (_socket: Socket, token: string) => identify(io, socket, services, token);
    socket.on("loginCheck", (argument: unknown) => onLoginCheck(io, socket, argument, services));
    attachJobEvents(socket, services, presented);
    attachRideEvents(socket, services, presented);
  });
}
