/*
 * Runs one test server against real socket.io clients and checks who hears which event: session
 * checks, session ends, origin admission, approvals and currency changes. A client records what it
 * receives from its creation, so a test can assert both arrival and silence. The usual order is to
 * register a wait with next, trigger the server through a control call, a sign-in or an emitted
 * event, await the reply, then let things settle before asserting that nothing else came. The
 * server and its state outlive each test, while the sockets do not, so most tests create fresh
 * drivers.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DRIVER, startTestServer, tokenOf, type TestServer } from "./harness";

let server: TestServer;
/**
 * Holds each client that connect opens, so the hook after each test can close them even when the
 * test failed halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so the next test starts with none
  // and no socket is closed twice.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

interface Client {
  socket: Socket;
  /** Every event this socket received, with its first argument. */
  events: [string, unknown][];
  /**
   * Resolves with the first argument of the next such event and rejects after 2 seconds. Earlier
   * events are not replayed, so call it before the action that triggers the event.
   */
  next(event: string): Promise<unknown>;
}

/** Connects as the app does: WebSocket, path "/socket.io", the token (if any) in the handshake. */
async function connect(
  token?: string,
  transports: ("websocket" | "polling")[] = ["websocket"],
  origin?: string,
): Promise<Client> {
  // forceNew gives each call its own connection instead of one shared per URL. Without
  // reconnection, a refused or dropped socket stays down, so a test sees the server's decision and
  // not a retry.
  const socket = io(server.url, {
    path: "/socket.io",
    transports,
    auth: token === undefined ? {} : { token },
    forceNew: true,
    reconnection: false,
    extraHeaders: origin === undefined ? {} : { origin },
  });
  // Listed before the handshake ends, so a refused client is cleaned up as well.
  sockets.push(socket);
  const events: [string, unknown][] = [];
  // Attached before the connection is awaited, so an event sent right after the handshake is
  // recorded too. The library's own "connect" and "disconnect" do not pass through onAny, which
  // lets tests compare the list with an empty one.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  const next = (event: string) =>
    new Promise<unknown>((resolve, reject) => {
      // Turns a missing event into a failure that names it, instead of a bare test timeout.
      const timer = setTimeout(() => reject(new Error(`no ${event}`)), 2000);
      socket.once(event, (payload: unknown) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  return { socket, events, next };
}

/**
 * The event carries JSON as text, not an object. The values go in unescaped, so a token or id
 * containing a quote or backslash would break the payload.
 */
function loginCheck(token: string, userId: string): string {
  return `{"data" : {"auth" : "${token}", "userId" : "${userId}", "userType" : "2"}}`;
}

/** Lets in-flight events arrive before a test asserts that one did not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Event names end in the user id, so the tests count on each call giving a different driver.
 */
async function newDriver(): Promise<{ userId: string; token: string }> {
  const { body } = await server.control("drivers", { state: "complete" });
  return { userId: String(body.userId), token: String(body.token) };
}

describe("loginCheck", () => {
  it("also connects over long-polling, the fallback transport", async () => {
    const client = await connect((await newDriver()).token, ["polling"]);
    expect(client.socket.connected).toBe(true);
    // Long-polling uses plain HTTP on the same port, so this checks that GraphQL requests are
    // still answered beside it.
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
    // Opened without a token, so only the loginCheck it emits later can tie it to the driver.
    const newDevice = await connect();

    // The notice is sent during the sign-in and may arrive before the sign-in's own reply, so the
    // wait has to be in place first.
    const onOld = oldDevice.next("loginCheck-driver-demo");
    const second = tokenOf(await server.signIn(DEMO_DRIVER, "device-b"));
    const expected = {
      data: { status: 200, errorMessage: "", data: { userType: "2", deviceId: "device-b" } },
    };
    expect(await onOld).toEqual(expected);
    newDevice.socket.emit("loginCheck", loginCheck(second, "driver-demo"));
    expect(await newDevice.next("loginCheck-driver-demo")).toEqual(expected);
    await settle();
    // The old device heard it once, at the sign-in; it no longer hears the driver's events.
    expect(oldDevice.events).toHaveLength(1);
    expect(other.events).toEqual([]);
  });

  it("refuses a payload naming another driver, answering only the sender", async () => {
    const victim = await newDriver();
    const victimSocket = await connect(victim.token);
    const intruder = await connect((await newDriver()).token);
    // A valid token of a third driver: the refusal must come from the mismatch between token and
    // user id, which is why the status is 400 and not the 500 of a dead token.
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
      // Emitting before waiting works here because the reply cannot be handled until this
      // synchronous stretch has ended, and by then next has its listener.
      sender.socket.emit("loginCheck", loginCheck(token, victim.userId));
      expect(await sender.next(`loginCheck-${victim.userId}`)).toMatchObject({
        data: { status: 500, data: { userType: "2" } },
      });
    }
    await settle();
    expect(victimSocket.events).toEqual([]);
  });

  // An unknown token in a well-formed payload is answered with 500, as the test above shows.
  // Silence for the cases that carry the token "x" therefore means the payload was dropped before
  // its token was looked up.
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

describe("the end of a session", () => {
  const sessionEnded = {
    data: {
      status: 500,
      errorMessage: expect.stringMatching(/session/i),
      data: { userType: "2" },
    },
  };

  // Both endings must produce the same notice and the same unbinding, so they share one test body.
  it.each([
    ["a logout", (token: string) => server.run("user_logout", {}, token)],
    ["an expiry", (token: string) => server.control("expire-session", { token })],
  ])("after %s unbinds the sockets that carried the token", async (_label, end) => {
    // The driver starts unapproved so that the approval further down is a real change with
    // something to announce.
    const { body } = await server.control("drivers", { state: "pending_approval" });
    const userId = String(body.userId);
    const token = String(body.token);
    // Covers both ways a socket gets tied to a session: a token in the handshake, and a loginCheck
    // sent after connecting without one.
    const ended = await connect(token);
    const boundByLoginCheck = await connect();
    boundByLoginCheck.socket.emit("loginCheck", loginCheck(token, userId));
    await boundByLoginCheck.next(`loginCheck-${userId}`);
    const otherDevice = await connect(
      (await server.control("drivers", { state: "complete" })).body.token as string,
    );

    // The notice has the same event name as the loginCheck reply, so these waits begin only after
    // that reply was consumed; otherwise the second client would resolve with the earlier 200.
    const notices = [ended, boundByLoginCheck].map((client) => client.next(`loginCheck-${userId}`));
    await end(token);
    for (const notice of notices) expect(await notice).toEqual(sessionEnded);

    // The approval serves as a probe: a socket still bound to the driver would receive
    // userInformationChange, as the "server messages" tests show.
    await server.control("approve", { userId });
    await settle();
    for (const client of [ended, boundByLoginCheck]) {
      expect(client.events.map(([event]) => event)).not.toContain(
        `userInformationChange-${userId}`,
      );
    }
    expect(otherDevice.events).toEqual([]);
  });

  it("keeps the new device bound when a sign-in there ends the old one", async () => {
    const { body } = await server.control("drivers", { state: "pending_approval" });
    const userId = String(body.userId);
    const oldDevice = await connect(String(body.token));
    const phone = {
      phoneDialCode: String(body.phoneDialCode),
      phoneNumber: String(body.phoneNumber),
    };
    const relogged = tokenOf(await server.signIn(phone, "device-b"));
    const current = await connect(relogged);
    const approval = current.next(`userInformationChange-${userId}`);
    await server.control("approve", { userId });
    // Once the current device has the approval, the server has sent it out, and the old device
    // must hold nothing but its own loginCheck notice.
    await approval;
    expect(oldDevice.events.map(([event]) => event)).toEqual([`loginCheck-${userId}`]);
  });
});

describe("origins", () => {
  it.each([
    ["capacitor://localhost", true],
    ["http://localhost", true],
    ["https://localhost", true],
    ["http://127.0.0.1:5173", true],
    ["https://evil.example", false],
    ["http://localhost:9999", false],
  ])("a WebSocket from %s is let in: %s", async (origin, allowed) => {
    const attempt = connect(undefined, ["websocket"], origin);
    if (allowed) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toThrow();
  });

  it("lets in the page that this server serves", async () => {
    await expect(connect(undefined, ["websocket"], server.url)).resolves.toBeDefined();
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
    // The currency lives in the shared server, so GBP must not remain for whatever runs
    // afterwards.
    await server.control("currency", { currency: "USD" });
  });
});
