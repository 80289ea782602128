import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DRIVER, startTestServer, tokenOf, type TestServer } from "./harness";

let server: TestServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

interface Client {
  socket: Socket;
  /** Every event this socket received, with its first argument. */
  events: [string, unknown][];
  next(event: string): Promise<unknown>;
}

/** Connects as the app does: WebSocket, path "/socket.io", the token (if any) in the handshake. */
async function connect(
  token?: string,
  transports: ("websocket" | "polling")[] = ["websocket"],
): Promise<Client> {
  const socket = io(server.url, {
    path: "/socket.io",
    transports,
    auth: token === undefined ? {} : { token },
    forceNew: true,
  });
  sockets.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  const next = (event: string) =>
    new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${event}`)), 2000);
      socket.once(event, (payload: unknown) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  return { socket, events, next };
}

function loginCheck(token: string, userId: string): string {
  return `{"data" : {"auth" : "${token}", "userId" : "${userId}", "userType" : "2"}}`;
}

/** Lets in-flight events arrive before a test asserts that one did not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

async function newDriver(): Promise<{ userId: string; token: string }> {
  const { body } = await server.control("drivers", { state: "complete" });
  return { userId: String(body.userId), token: String(body.token) };
}

describe("loginCheck", () => {
  it("also connects over long-polling, the fallback transport", async () => {
    const client = await connect((await newDriver()).token, ["polling"]);
    expect(client.socket.connected).toBe(true);
    const reply = await fetch(`${server.url}/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ query: "{ __typename }" }),
    });
    expect(reply.status).toBe(200);
  });

  it("tells every socket of the driver, and only those, which device holds the session", async () => {
    const first = tokenOf(await server.signIn(DEMO_DRIVER, "device-a"));
    const oldDevice = await connect(first);
    const other = await connect((await newDriver()).token);
    const newDevice = await connect();
    const second = tokenOf(await server.signIn(DEMO_DRIVER, "device-b"));

    const onOld = oldDevice.next("loginCheck-driver-demo");
    newDevice.socket.emit("loginCheck", loginCheck(second, "driver-demo"));
    const expected = {
      data: { status: 200, errorMessage: "", data: { userType: "2", deviceId: "device-b" } },
    };
    expect(await newDevice.next("loginCheck-driver-demo")).toEqual(expected);
    expect(await onOld).toEqual(expected);
    await settle();
    expect(other.events).toEqual([]);
  });

  it("refuses a payload naming another driver, answering only the sender", async () => {
    const victim = await newDriver();
    const victimSocket = await connect(victim.token);
    const intruder = await connect((await newDriver()).token);
    const attackerToken = (await newDriver()).token;

    intruder.socket.emit("loginCheck", loginCheck(attackerToken, victim.userId));
    expect(await intruder.next(`loginCheck-${victim.userId}`)).toMatchObject({
      data: { status: 400 },
    });
    await settle();
    expect(victimSocket.events).toEqual([]);
  });

  it("answers an unknown or expired token with 500 to the sender only", async () => {
    const victim = await newDriver();
    const victimSocket = await connect(victim.token);
    const stale = await newDriver();
    await server.control("expire-session", { token: stale.token });
    const sender = await connect();

    for (const token of ["not-a-session", stale.token]) {
      sender.socket.emit("loginCheck", loginCheck(token, victim.userId));
      expect(await sender.next(`loginCheck-${victim.userId}`)).toMatchObject({
        data: { status: 500, data: { userType: "2" } },
      });
    }
    await settle();
    expect(victimSocket.events).toEqual([]);
  });

  it.each([
    ["a text that is not JSON", "not json"],
    ["an object instead of a JSON text", { data: { auth: "x", userId: "driver-demo" } }],
    ["a user id that cannot end an event name", '{"data": {"auth": "x", "userId": "a b"}}'],
    ["no data member", '{"auth": "x"}'],
  ])("ignores %s", async (_label, payload) => {
    const sender = await connect();
    sender.socket.emit("loginCheck", payload);
    await settle();
    expect(sender.events).toEqual([]);
    expect(sender.socket.connected).toBe(true);
  });
});

describe("server messages", () => {
  it("sends an approval only to the approved driver's sockets", async () => {
    const { body } = await server.control("drivers", { state: "pending_approval" });
    const userId = String(body.userId);
    const driverSocket = await connect(String(body.token));
    const other = await connect((await newDriver()).token);

    const approval = driverSocket.next(`userInformationChange-${userId}`);
    await server.control("approve", { userId });
    expect(await approval).toEqual({
      data: {
        status: 200,
        errorMessage: "",
        data: { userStatus: "active", isBan: 0, deletedAt: null },
      },
    });
    await settle();
    expect(other.events).toEqual([]);
  });

  it("announces a currency change to every connection, signed in or not", async () => {
    const clients = [await connect(), await connect((await newDriver()).token)];
    const announcements = clients.map((client) => client.next("platformConfigurationChange"));
    await server.control("currency", { currency: "GBP" });
    for (const announcement of announcements) {
      expect(await announcement).toEqual({
        data: { status: 200, errorMessage: "", data: { currency: "GBP" } },
      });
    }
    await server.control("currency", { currency: "USD" });
  });
});
