/*
 * Runs sign-in and logout against in-memory preference stores and a fake socket.io client. The
 * fake records each socket in a shared array, so a test can read which token a connection was
 * opened with and whether it is still up. The session functions change process-wide globals and
 * the SocketOwner singleton, so each test sets the state it relies on.
 */
import { openMemoryPreferences } from "../databases/memory_preferences";
import { globals } from "../utils/global";

const sockets: { token: unknown; connected: boolean }[] = [];

vi.mock("socket.io-client", () => {
  class Manager {
    on() {}
    socket(_nsp: string, opts: { auth: (cb: (v: { token: string }) => void) => void }) {
      const socket = {
        token: undefined as unknown,
        connected: false,
        on() {},
        emit() {},
        connect() {
          // The auth callback is asked at connect, not at creation, so the recorded token is the
          // one in force when the connection opens.
          opts.auth((auth) => (socket.token = auth.token));
          socket.connected = true;
        },
        disconnect() {
          socket.connected = false;
        },
      };
      sockets.push(socket);
      return socket;
    }
  }
  return { Manager };
});

const { SocketOwner } = await import("../utils/socket_owner");
const { beginSession, endSession } = await import("./driver_session");
const { registerSessionReset } = await import("./session_resets");

beforeAll(() => SocketOwner.instance().preload());
beforeEach(() => {
  // Emptied in place, because the fake client pushes into this same array.
  sockets.length = 0;
});

describe("the driver's session", () => {
  it("at sign-in: stores the session, drops the last driver's view models and reconnects as the new one", async () => {
    const { stored } = await openMemoryPreferences();
    const dropped: string[] = [];
    registerSessionReset(() => dropped.push("home"));
    registerSessionReset(() => dropped.push("sign-up"), { atSignIn: false });
    globals.authToken = "token-a";
    globals.isOtpPage = true;
    SocketOwner.instance().connect();

    beginSession({ token: "token-b", userId: "driver-b" });
    // The store is written in a promise callback; a zero timer lets those callbacks run before the
    // stored values are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([globals.authToken, globals.userid]).toEqual(["token-b", "driver-b"]);
    // Else the server's end of this session, heard on "loginCheck-", would be taken for the code
    // screen's and swallowed.
    expect(globals.isOtpPage).toBe(false);
    expect([stored("AUTH_TOKEN"), stored("USER_ID")]).toEqual(["token-b", "driver-b"]);
    expect(dropped).toEqual(["home"]);
    expect(sockets.map((s) => [s.token, s.connected])).toEqual([
      ["token-a", false],
      ["token-b", true],
    ]);
  });

  it("at logout: keeps only the language, drops every session view model and leaves no connection", async () => {
    const { backends } = await openMemoryPreferences();
    const dropped: string[] = [];
    registerSessionReset(() => dropped.push("home"));
    registerSessionReset(() => dropped.push("sign-up"), { atSignIn: false });
    beginSession({ token: "token-a", userId: "driver-a" });
    // Signing in has already run the "home" reset, so it is forgotten here and only the resets of
    // the logout are counted.
    dropped.length = 0;
    globals.preferredLanguage = "fr";

    endSession();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(dropped).toEqual(["home", "sign-up"]);
    expect([globals.authToken, globals.deviceid, globals.socket]).toEqual([
      "",
      "GetNewFirebaseToken",
      undefined,
    ]);
    expect(sockets.at(-1)?.connected).toBe(false);
    const kept = [...backends.plain.values, ...backends.large.values, ...backends.secret.values];
    // The backends hold raw text, hence the JSON quotes around fr.
    expect(kept).toEqual([["LANG_TYPE", '"fr"']]);
    SocketOwner.instance().connect();
    // The single socket is the one from beginSession; connecting without a token must add none.
    expect(sockets).toHaveLength(1);
  });
});
