/*
 * Checks the control API that the other tests use to set up drivers, offers and settings: who may
 * reach it, what it refuses and what a few of its actions do. The requests go to one shared test
 * server, some through plain HTTP where the headers matter. The socket test compares the full list
 * of connections, and the last test resets the server's data, so these tests must not run at the
 * same time.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { io } from "socket.io-client";
import { DEMO_DRIVER, startTestServer, tokenOf, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the control API", () => {
  it("takes only JSON bodies, so a cross-site form cannot reach it", async () => {
    // A browser sends a text/plain POST to another site without asking first, while a JSON one
    // needs a preflight. Refusing the former with 415 therefore closes the way a form could use.
    const response = await fetch(`${server.url}/control/reset`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: "{}",
    });
    expect(response.status).toBe(415);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Only loopback names pass, with or without a port. The third row merely begins with
  // "localhost", so a check on the start of the name would wrongly let it in.
  it.each([
    ["evil.example", 403],
    ["evil.example:4000", 403],
    ["localhost.evil.example", 403],
    ["localhost", 200],
    ["127.0.0.1:4000", 200],
    ["[::1]:4000", 200],
  ])("with the Host %s answers %i, so a rebound name cannot reach it", async (host, status) => {
    const { port } = new URL(server.url);
    const answered = await new Promise<number>((resolve, reject) => {
      // The connection goes to the loopback address in each row; only the Host header changes, as
      // it would when a foreign name resolves to this machine.
      request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: "/control/app-update",
          headers: { host, "content-type": "application/json" },
        },
        (response) => {
          // Draining the unread body lets the connection finish; only the status is needed.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      )
        .on("error", reject)
        .end(JSON.stringify({ required: false }));
    });
    expect(answered).toBe(status);
  });

  // Unknown actions, users and codes give 404, while a known action with a bad value gives 400.
  // The fourth row asks for the phone number that the seeded demo driver already holds.
  it.each([
    ["unknown-action", {}, 404],
    ["drivers", { state: "famous" }, 400],
    ["drivers", { state: "complete", phoneNumber: "12" }, 400],
    ["drivers", { state: "complete", ...DEMO_DRIVER }, 400],
    ["approve", { userId: "nobody" }, 404],
    ["currency", { currency: "XYZ" }, 400],
    ["app-update", { required: "yes" }, 400],
    ["sms-code", { phoneDialCode: "+1", phoneNumber: "5550199999" }, 404],
  ])("refuses %s %o with %i", async (action, body, status) => {
    expect((await server.control(action, body)).status).toBe(status);
  });

  it("tells which drivers' rooms each connected socket is in", async () => {
    const { body } = await server.control("drivers", { state: "complete" });
    // forceNew gives each call its own connection; otherwise the client library could share one
    // between both sockets, and the token of the second would not count.
    const connect = (token: string) => {
      const socket = io(server.url, {
        path: "/socket.io",
        transports: ["websocket"],
        auth: { token },
        forceNew: true,
      });
      return new Promise<typeof socket>((resolve) => socket.once("connect", () => resolve(socket)));
    };
    const sockets = await Promise.all([connect(String(body.token)), connect("")]);
    try {
      const rooms = (await server.control("socket-rooms", {})).body.sockets as string[][];
      // Each socket reports a list of rooms. The one without a token is in none, and sorting
      // removes the dependence on which connected first.
      expect(rooms.map((r) => r.join()).sort()).toEqual(["", `driver:${String(body.userId)}`]);
    } finally {
      // Disconnecting even after a failure keeps these sockets from lingering on the shared
      // server.
      sockets.forEach((socket) => socket.disconnect());
    }
  });

  it("creates a driver on a given number that can then sign in", async () => {
    const phone = { phoneDialCode: "+49", phoneNumber: "15112345678" };
    const created = await server.control("drivers", { state: "no_vehicle", ...phone });
    expect(created.body).toMatchObject({
      ...phone,
      userId: expect.any(String),
      token: expect.any(String),
    });
    // Signing in by phone, rather than with the returned token, shows that the number itself was
    // stored.
    const signIn = await server.signIn(phone);
    expect(signIn.result).toMatchObject({
      account: { userId: created.body.userId, vehicles: null },
    });
  });

  it("resets to the seed: created accounts and their sessions are gone", async () => {
    const { body } = await server.control("drivers", { state: "complete" });
    expect((await server.control("reset")).status).toBe(200);
    expect((await server.run("userAccount_query", {}, String(body.token))).status).toBe(500);
    // The demo driver signs in only after the reset, because a session from before would be gone
    // as well.
    const demo = tokenOf(await server.signIn(DEMO_DRIVER));
    expect((await server.run("userAccount_query", {}, demo)).result).toMatchObject({
      userId: "driver-demo",
    });
  });
});
