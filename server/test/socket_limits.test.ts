/*
 * Checks the limits a running server puts on sockets: how many events one may send, how often
 * location events are handled, how many sockets a driver may hold, and how many tokenless ones an
 * address may open. The tests go just up to or beyond a limit, then look at whether the socket is
 * still connected and whether other traffic gets its answer. Where the server exports a limit, the
 * loop counts derive from it and follow a change. Listeners for a cut or a reply go in before the
 * traffic that causes them.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SOCKET_EVENT_LIMITS } from "../src/realtime/event_budget";
import { MAX_SOCKETS_PER_DRIVER } from "../src/realtime/socket_server";
import { startTestServer, type TestServer } from "./harness";
import { connectOnlineDriver } from "./online_driver_test_kit";

let server: TestServer;
/**
 * Filled by the helpers below and also handed to connectOnlineDriver, so one hook can close what a
 * test opened.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

// An offer takes milliseconds on a free server and seconds on one that serves a flood; the room
// between is for the flooding client, which shares this process, and the other suites.
const PROMPT_MS = 500;

/**
 * Resolves with the reason for the closing. "io server disconnect" means the server closed the
 * socket on purpose, as opposed to a lost transport. Call it before the cut, since a past
 * disconnect is not reported again.
 */
function disconnected(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once("disconnect", (reason) => resolve(reason)));
}

/**
 * Callers in a loop pass a different latitude each time, so that no two events of a burst are
 * identical.
 */
function locationOf(driver: { token: string; userId: string }, lat = 39.78): string {
  return JSON.stringify({
    auth: driver.token,
    data: {
      deliveryPartnerId: driver.userId,
      bookingId: 1,
      deliveryPartnerLat: lat,
      deliveryPartnerLng: -89.65,
    },
  });
}

function loginCheck(driver: { token: string; userId: string }): string {
  return JSON.stringify({ data: { auth: driver.token, userId: driver.userId, userType: "2" } });
}

/**
 * Rejects when the server refuses the handshake, since its callers need every one of these sockets
 * admitted.
 */
function withToken(token: string): Promise<Socket> {
  const socket = io(server.url, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

/**
 * Resolves even on refusal, unlike withToken: callers read socket.connected to learn the outcome,
 * and a rejection would abort the Promise.all over many sockets.
 */
function tokenless(): Promise<Socket> {
  const socket = io(server.url, {
    path: "/socket.io",
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", () => resolve(socket));
  });
}

describe("a socket that floods", () => {
  it("is cut off, and another driver's offer still arrives promptly", async () => {
    const flooder = await connectOnlineDriver(server, sockets);
    const other = await connectOnlineDriver(server, sockets);
    const cut = disconnected(flooder.socket);
    const location = JSON.stringify({
      auth: flooder.token,
      data: {
        deliveryPartnerId: flooder.userId,
        bookingId: 1,
        deliveryPartnerLat: 39.78,
        deliveryPartnerLng: -89.65,
      },
    });
    // Bounded: a few seconds of 20 000 events per second at most, stopped by the cut.
    let sent = 0;
    // Sends 200 events every 10 ms. The bound of 100 000 takes 500 ticks, about 5 seconds, so a
    // server that never cuts the socket fails the test instead of being flooded forever.
    const flood = setInterval(() => {
      if (!flooder.socket.connected || sent >= 100_000) return clearInterval(flood);
      for (let i = 0; i < 200; i++) flooder.socket.emit("deliveryPartnerLocation", location);
      sent += 200;
    }, 10);

    const request = other.next("deliveryRequest");
    // The measured time spans the control call and the delivery to the other driver, both while
    // the flood is running.
    const started = performance.now();
    const offer = await server.control("offer", { userId: other.userId });
    expect(offer.status).toBe(200);
    await request;
    expect(performance.now() - started).toBeLessThan(PROMPT_MS);

    expect(await cut).toBe("io server disconnect");
    // The interval clears itself only on its next tick, so it is stopped here as well.
    clearInterval(flood);
    // Staying below the bound shows that the cut ended the flood, not the sender running out.
    expect(sent).toBeLessThan(100_000);
  });

  it("keeps a socket that stays within its allowance", async () => {
    const driver = await connectOnlineDriver(server, sockets);
    const location = JSON.stringify({
      auth: driver.token,
      data: {
        deliveryPartnerId: driver.userId,
        bookingId: 1,
        deliveryPartnerLat: 1,
        deliveryPartnerLng: 2,
      },
    });
    // Sends exactly the burst allowance, the largest number that must not cost the socket its
    // connection.
    for (let i = 0; i < SOCKET_EVENT_LIMITS.burst; i++) {
      driver.socket.emit("deliveryPartnerLocation", location);
    }
    // A cut would arrive asynchronously, so the server gets time to make one before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(driver.socket.connected).toBe(true);
  });
});

describe("location events", () => {
  it("past the steps' allowance leave the next step its answer and the socket open", async () => {
    const driver = await connectOnlineDriver(server, sockets);
    // Three times the burst allowance would leave nothing for other events if locations were
    // charged to it. The loginCheck that follows must still be answered.
    for (let i = 0; i < SOCKET_EVENT_LIMITS.burst * 3; i++) {
      driver.socket.emit("deliveryPartnerLocation", locationOf(driver, 39 + i / 1000));
    }
    const answer = driver.next("loginCheck");
    driver.socket.emit("loginCheck", loginCheck(driver));
    expect(await answer).toMatchObject({ data: { status: 200 } });
    expect(driver.socket.connected).toBe(true);
  });

  it("in a burst are handled a few times, not once each", async () => {
    const driver = await connectOnlineDriver(server, sockets);
    const other = await connectOnlineDriver(server, sockets);
    // Each one handled in another driver's name is refused to the sender: the refusals count them.
    const refusals: unknown[] = [];
    driver.socket.on(`deliveryPartnerLocation-${other.userId}`, (reply: unknown) => {
      refusals.push(reply);
    });
    // The driver's own valid token with another driver's id, which makes the server answer each
    // handled event with a refusal.
    const inOthersName = { token: driver.token, userId: other.userId };
    for (let i = 0; i < 40; i++) {
      driver.socket.emit("deliveryPartnerLocation", locationOf(inOthersName, 39 + i / 1000));
    }
    // The first at once, the latest when the interval ends.
    await vi.waitFor(() => expect(refusals.length).toBeGreaterThanOrEqual(2));
    // Whatever the server handled of the burst was answered before this reply.
    const answer = driver.next("loginCheck");
    driver.socket.emit("loginCheck", loginCheck(driver));
    await answer;
    // Forty events may yield two or three refusals; the third leaves room for a burst that runs
    // past the end of one interval.
    expect(refusals.length).toBeLessThanOrEqual(3);
    expect(refusals[0]).toMatchObject({ data: { status: 400 } });
  });
});

describe("one driver's sockets", () => {
  it("are capped: the oldest goes, the newest hear the driver's messages", async () => {
    const driver = await connectOnlineDriver(server, sockets);
    const first = disconnected(driver.socket);
    const later: Socket[] = [];
    // With the driver's first socket this makes one more than the cap, so exactly one has to go.
    // Connecting one after another fixes their age and makes the first the oldest.
    for (let i = 0; i < MAX_SOCKETS_PER_DRIVER; i++) later.push(await withToken(driver.token));
    expect(await first).toBe("io server disconnect");
    expect(later.every((socket) => socket.connected)).toBe(true);

    const newest = later.at(-1);
    const heard = new Promise((resolve) => newest?.once(`loginCheck-${driver.userId}`, resolve));
    newest?.emit("loginCheck", loginCheck(driver));
    expect(await heard).toMatchObject({ data: { status: 200 } });
  });
});

describe("sockets without a token", () => {
  it("are capped per client address", async () => {
    // The 64 sockets fill the allowance exactly, so the next one is the first over it.
    const admitted = await Promise.all(Array.from({ length: 64 }, tokenless));
    expect(admitted.every((socket) => socket.connected)).toBe(true);
    const extra = await tokenless();
    // A refusal may show as a failed handshake or as a disconnect shortly after connecting;
    // waiting here covers the second form.
    if (extra.connected) await disconnected(extra);
    expect(extra.connected).toBe(false);

    admitted[0]?.disconnect();
    // The server learns of the closing a moment later, and only then is the place free for the
    // last socket.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await tokenless()).connected).toBe(true);
  });
});
