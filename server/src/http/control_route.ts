/*
 * Lets tests and demos on the same machine put the server into a wanted state over HTTP: create
 * drivers, end sessions, change settings, reset everything. handleControl checks the caller, the
 * action name, the method and the content type in that order, reads the body and hands it to one
 * entry of ACTIONS. An action works on the shared services and returns a status with a reply
 * object, which handleControl alone sends. Where connected apps must learn of a change, the action
 * stores it first and then tells the sockets.
 */
import { randomInt } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resetAndSeed } from "../db/seed";
import { createDriverInState, isDriverState } from "../domain/driver_states";
import { readPhone } from "../domain/phone";
import type { Services } from "../services";
import { hashPassword } from "../domain/passwords";
import { findDriver, findDriverByPhone, setPasswordHash, setUserStatus } from "../store/drivers";
import { findCode, phoneKey } from "../store/phone_codes";
import { findCurrency, SETTING_CURRENCY, setAppSetting, setSiteSetting } from "../store/platform";
import { createSession, expireSession, sessionUser } from "../store/sessions";
import { isObject } from "../json";
import { JOB_ACTIONS } from "../jobs/job_control_actions";
import { resetJobControls } from "../jobs/job_controls";
import { RIDE_ACTIONS } from "../rides/ride_control_actions";
import { resetRides } from "../rides/rides";
import { pushAction } from "../push/push_control";
import { ordersAction } from "../orders/orders_control";
import { PAYOUT_CONTROL_ACTIONS } from "../payouts/payout_control";
import { banAction } from "../delivery_home/ban_control";
import { BodyTooLarge, isJsonRequest, readJson } from "./body";
import { sendJson } from "./reply";

export const CONTROL_PREFIX = "/control/";

type Body = Record<string, unknown>;
/**
 * An action returns its status and reply instead of writing to the response, and may do so
 * directly or through a promise, since handleControl awaits either.
 */
type Action = (body: Body, services: Services) => [number, object] | Promise<[number, object]>;

const MAX_BODY_BYTES = 64 * 1024;
/**
 * The last form is IPv4 loopback as a dual-stack IPv6 socket reports it.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
/** A loopback name in the Host header, so a rebound DNS name cannot reach the API. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * A member of another type counts as absent, so each action decides between a default and a
 * refusal.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

function refused(error: string): [number, object] {
  return [400, { error }];
}

/** A phone number no account uses yet, in the 555 range. */
function freshPhone(services: Services): { phoneDialCode: string; phoneNumber: string } {
  // Draws until a number is free. randomInt excludes its upper bound, so at most seven digits come
  // out, and padding keeps the length fixed: 42 becomes "5550000042".
  for (;;) {
    const phoneNumber = `555${randomInt(0, 10_000_000).toString().padStart(7, "0")}`;
    if (!findDriverByPhone(services.db, "+1", phoneNumber)) {
      return { phoneDialCode: "+1", phoneNumber };
    }
  }
}

const ACTIONS: Record<string, Action> = {
  /**
   * {state, phoneDialCode?, phoneNumber?, firstName?, lastName?, password?} → the driver and a
   * live token.
   */
  drivers: async (body, services) => {
    const state = body.state;
    if (!isDriverState(state)) return refused("unknown state");
    const given = readPhone(text(body, "phoneDialCode"), text(body, "phoneNumber"));
    // Leaving out phoneNumber asks for a fresh number, but one that was sent and can't be read is
    // refused rather than replaced.
    if (text(body, "phoneNumber") !== undefined && given === undefined) return refused("bad phone");
    const phone = given ?? freshPhone(services);
    if (findDriverByPhone(services.db, phone.phoneDialCode, phone.phoneNumber)) {
      return refused("phone number in use");
    }
    // The id follows from the phone, with the plus sign cut off: "+1" and "5550000042" give
    // "driver-1-5550000042". The check above that the number is free therefore also keeps these
    // ids from colliding.
    const userId = `driver-${phone.phoneDialCode.slice(1)}-${phone.phoneNumber}`;
    const email = `${userId}@corvenna.test`;
    createDriverInState(
      services.db,
      services.images,
      state,
      {
        userId,
        firstName: text(body, "firstName") ?? "Test",
        lastName: text(body, "lastName") ?? "Driver",
        email,
        ...phone,
        phoneCountryCode: "US",
      },
      services.now(),
    );
    const password = text(body, "password");
    // The password is set after the driver exists, because the hash is stored under that driver's
    // userId. Without a password in the body this step is skipped.
    if (password !== undefined) setPasswordHash(services.db, userId, await hashPassword(password));
    const token = createSession(services.db, userId, services.now());
    return [200, { userId, token, email, ...phone }];
  },

  /** {userId}: the account becomes "active"; the driver's sockets hear of it. */
  approve: (body, services) => {
    const userId = text(body, "userId") ?? "";
    if (!findDriver(services.db, userId)) return [404, { error: "unknown driver" }];
    // The status is stored before the sockets are told, so an app that asks again on the event
    // reads "active".
    setUserStatus(services.db, userId, "active");
    services.realtime.toDriver(userId, "userInformationChange", {
      status: 200,
      errorMessage: "",
      data: { userStatus: "active", isBan: 0, deletedAt: null },
    });
    return [200, { userId, userStatus: "active" }];
  },

  /** {} → {sockets}: for each connected socket, the drivers' rooms it is in. */
  "socket-rooms": (_body, services) => [200, { sockets: services.realtime.driverRooms() }],

  /** {token}: that session ends now; the sockets that carried it hear so. */
  "expire-session": (body, services) => {
    const token = text(body, "token") ?? "";
    // The owner is looked up before the session is expired, while the token still leads to a user.
    // An unknown or already ended token gives no user, and then no socket is notified.
    const userId = sessionUser(services.db, token, services.now());
    const expired = expireSession(services.db, token, services.now());
    if (userId !== undefined) services.realtime.sessionsEnded(userId);
    return [200, { expired }];
  },

  /** {required}: whether the version check asks the app for an update. */
  "app-update": (body, services) => {
    if (typeof body.required !== "boolean") return refused("required must be true or false");
    // App settings are written as text here, so the boolean becomes "true" or "false".
    setAppSetting(services.db, "updateRequired", String(body.required));
    return [200, { required: body.required }];
  },

  /** {currency}: the platform currency (site setting 12), announced to every socket. */
  currency: (body, services) => {
    const currency = text(body, "currency") ?? "";
    if (!findCurrency(services.db, currency)) return refused("unknown currency");
    setSiteSetting(services.db, SETTING_CURRENCY, "currency", currency);
    services.realtime.toEveryone("platformConfigurationChange", {
      status: 200,
      errorMessage: "",
      data: { currency },
    });
    return [200, { currency }];
  },

  /** {phoneDialCode, phoneNumber} → {code}, the last code sent to that number. */
  "sms-code": (body, services) => {
    const phone = readPhone(text(body, "phoneDialCode"), text(body, "phoneNumber"));
    if (phone === undefined) return refused("bad phone");
    // phoneKey must get the parts as readPhone returns them, so the number is parsed before the
    // lookup.
    const pending = findCode(services.db, phoneKey(phone.phoneDialCode, phone.phoneNumber));
    return pending ? [200, { code: pending.code }] : [404, { error: "no code sent" }];
  },

  /** {deviceToken, content, title?, body?, opened?}: a push message to a browser device. */
  push: pushAction,

  orders: ordersAction,
  ban: banAction,

  ...JOB_ACTIONS,
  ...PAYOUT_CONTROL_ACTIONS,
  ...RIDE_ACTIONS,

  /** {}: every table and image back to the seed. */
  reset: (_body, services) => {
    // Restoring the tables is not enough: sessions known to the sockets, the rate limit counters,
    // job controls and rides are cleared separately below. A counter left standing could refuse a
    // request in the next test.
    resetAndSeed(services.db, services.images, services.now());
    services.realtime.forgetSessions();
    services.limits.smsSends.clear();
    services.limits.smsSendsByClient.clear();
    services.limits.emailChecks.clear();
    services.limits.passwordChecks.clear();
    resetJobControls(services);
    resetRides(services);
    return [200, { reset: true }];
  },
};

/** POST /control/<action> with a JSON body, from this machine only (tests and demos). */
export async function handleControl(
  rawPath: string,
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
): Promise<void> {
  const name = rawPath.slice(CONTROL_PREFIX.length);
  // The own-property check keeps inherited names such as "constructor" from being taken for
  // actions.
  const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
  // Both must hold: the connection comes from a loopback address and the Host header names
  // loopback, with or without a port. A missing address or header counts as a failure.
  const fromLoopback =
    LOOPBACK.has(request.socket.remoteAddress ?? "") &&
    LOOPBACK_HOST.test(request.headers.host ?? "");
  if (!fromLoopback) {
    sendJson(response, 403, { error: "loopback only" });
  } else if (action === undefined || request.method !== "POST") {
    sendJson(response, 404, { error: "unknown control action" });
  } else if (!isJsonRequest(request)) {
    // A JSON body cannot come from a plain cross-site form post.
    sendJson(response, 415, { error: "send application/json" });
  } else {
    let body: unknown;
    try {
      body = await readJson(request, MAX_BODY_BYTES);
    } catch (error) {
      // An oversized body gets 413; any other failure to read or parse it, an empty body included,
      // gets 400.
      if (error instanceof BodyTooLarge) sendJson(response, 413, { error: "body too large" });
      else sendJson(response, 400, { error: "body must be a JSON object" });
      return;
    }
    // Valid JSON can still be a bare number or null, while the actions look up members by name.
    if (!isObject(body)) {
      sendJson(response, 400, { error: "body must be a JSON object" });
      return;
    }
    const [status, reply] = await action(body, services);
    sendJson(response, status, reply);
  }
}
