/*
 * Runs the connection owner and the wrappers over it against a fake Socket.IO client, with no
 * network. Creating a connection records its manager in `made` and leaves a fake socket in
 * `globals.socket`; the tests reach that socket through `fake()`, fire events on it by hand and
 * read back what was emitted. Connection state lives in the shared globals and in the singleton
 * owner, so the globals are cleared and a token is set before each test.
 */
import { globals } from "./global";

const made: { uri: string; opts: Record<string, unknown>; auth?: unknown }[] = [];
let failNext = false;

// Vitest hoists this call above the imports. That works because the classes touch `made` and
// `failNext` only when a manager or socket is created, after both are initialised.
vi.mock("socket.io-client", () => {
  class FakeSocket {
    connected = false;
    handlers = new Map<string, ((...a: unknown[]) => void)[]>();
    emitted: unknown[][] = [];
    constructor(readonly auth: unknown) {}
    /**
     * Only the flag changes and no event fires, so a test that needs the owner's "connect"
     * handling fires it itself.
     */
    connect() {
      this.connected = true;
    }
    disconnect() {
      this.connected = false;
    }
    emit(...args: unknown[]) {
      this.emitted.push(args);
    }
    on(event: string, h: (...a: unknown[]) => void) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
    }
    off(event: string, h: (...a: unknown[]) => void) {
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((other) => other !== h),
      );
    }
    fire(event: string, ...args: unknown[]) {
      this.handlers.get(event)?.forEach((h) => h(...args));
    }
  }
  class Manager {
    constructor(uri: string, opts: Record<string, unknown>) {
      made.push({ uri, opts });
    }
    on() {}
    socket(_nsp: string, opts: { auth: unknown }) {
      // Thrown after the owner has already stored the manager in the globals, so the failure path
      // has to clear a half-made connection.
      if (failNext) throw new Error("boom");
      return new FakeSocket(opts.auth);
    }
  }
  return { Manager };
});

const { createSocketConnection, SocketConnection, jobPayload, dataPayload, decodeIncoming } =
  await import("./socket_connection");
const { SocketOwner, SEND_WAIT_MS, RECONNECT_DELAYS_MS } = await import("./socket_owner");

type Fake = {
  auth: (cb: (v: unknown) => void) => void;
  emitted: unknown[][];
  handlers: Map<string, ((...a: unknown[]) => void)[]>;
  connected: boolean;
  active: boolean;
  fire: (event: string, ...args: unknown[]) => void;
};
/**
 * Looked up afresh on each call, so after a close and a new creation it yields the new socket.
 */
const fake = () => globals.socket as unknown as Fake;

// With the library loaded beforehand, `connect` opens in the same call instead of waiting for an
// idle browser, and the tests can look at the socket straight away.
beforeAll(() => SocketOwner.instance().preload());

beforeEach(() => {
  made.length = 0;
  failNext = false;
  globals.manager = undefined;
  globals.socket = undefined;
  globals.authToken = "tok";
});

describe("creating the connection", () => {
  it("makes one connection for two creations, with the fixed options", () => {
    createSocketConnection();
    createSocketConnection();
    expect(made).toHaveLength(1);
    expect(made[0]?.opts).toMatchObject({
      path: "/socket.io",
      transports: ["websocket", "polling"],
      timeout: 20000,
      query: {},
    });
    expect(fake().connected).toBe(true);
  });

  it("does nothing while a manager exists, even without a socket", () => {
    globals.manager = {} as never;
    createSocketConnection();
    expect(made).toHaveLength(0);
    expect(globals.socket).toBeUndefined();
  });

  it("forgets a failed creation so the next one tries again", () => {
    failNext = true;
    createSocketConnection();
    expect(globals.manager).toBeUndefined();
    failNext = false;
    createSocketConnection();
    expect(globals.socket).toBeDefined();
  });

  it("hands the token of each (re)connection to the handshake", () => {
    createSocketConnection();
    const seen: unknown[] = [];
    // The handshake gets a function, not a fixed token, so calling it twice around a token change
    // shows that the value is read at each call.
    fake().auth((v) => seen.push(v));
    globals.authToken = "renewed";
    fake().auth((v) => seen.push(v));
    expect(seen).toEqual([{ token: "tok" }, { token: "renewed" }]);
  });

  it("resets both globals on socketDisconnect, and the wrapper is silent without a socket", async () => {
    const conn = new SocketConnection();
    // With no socket and no pending connection, `send` returns without queueing, so this message
    // does not turn up on a later connection.
    conn.onsendMessage("x", ["{}"]);
    conn.disconnectListen("x");
    createSocketConnection();
    await conn.socketDisconnect();
    expect([globals.manager, globals.socket]).toEqual([undefined, undefined]);
    createSocketConnection();
    expect(made).toHaveLength(2);
  });
});

describe("payloads and incoming values", () => {
  it("builds the two payload shapes as JSON that no value can break out of", () => {
    expect(jobPayload({ bookingId: "b1", status: 1 })).toEqual([
      '{"auth":"tok","data":{"bookingId":"b1","status":1}}',
    ]);
    // The quotes inside the value are escaped, so it stays one string under `userId` and adds no
    // second `auth` key.
    expect(dataPayload({ userId: 'x","auth":"other' })).toEqual([
      '{"data":{"auth":"tok","userId":"x\\",\\"auth\\":\\"other"}}',
    ]);
  });

  // Only objects and lists are decoded: "12" is valid JSON but parses to a number, so the text is
  // returned, while "abc" fails to parse and also comes back as text.
  it.each([
    ["abc", "abc"],
    ['{"data":{"status":200}}', { data: { status: 200 } }],
    ["[1,2]", [1, 2]],
    ["12", "12"],
    [undefined, null],
    [{ already: true }, { already: true }],
  ])("decodes %j as %j", (arg, expected) => {
    expect(decodeIncoming(arg)).toEqual(expected);
  });

  it("stops only the caller's handlers on disconnectListen", () => {
    createSocketConnection();
    const mine = new SocketConnection();
    const theirs = new SocketConnection();
    const calls: string[] = [];
    mine.listen("loginCheck-1", () => calls.push("mine"));
    mine.listen("loginCheck-1", () => calls.push("mine again"));
    theirs.listen("loginCheck-1", (v) => calls.push(JSON.stringify(v)));
    // Both of this wrapper's removers run, but the other wrapper's handler keeps the event's set
    // non-empty, so the socket listener stays attached.
    mine.disconnectListen("loginCheck-1");
    fake().fire("loginCheck-1", '{"data":{"status":200}}');
    expect(calls).toEqual(['{"data":{"status":200}}']);
    mine.onsendMessage("loginCheck", ["{}"]);
    expect(fake().emitted).toEqual([["loginCheck", "{}"]]);
  });
});

describe("the connection owner", () => {
  it("removes only the handler whose unsubscribe is called, and keeps handlers across a new connection", () => {
    const owner = SocketOwner.instance();
    const calls: string[] = [];
    const stopA = owner.on("job", () => calls.push("a"));
    owner.on("job", () => calls.push("b"));
    createSocketConnection();
    stopA();
    // A second call finds nothing to delete and returns early, leaving the other handler alone.
    stopA();
    fake().fire("job", "{}");
    owner.close();
    // Closing clears the attached listeners but not the handler table, from which opening attaches
    // each event to the new socket; hence the second "b".
    createSocketConnection();
    fake().fire("job", "{}");
    expect(calls).toEqual(["b", "b"]);
  });

  it("publishes connecting, connected, reconnecting and offline", () => {
    const owner = SocketOwner.instance();
    const seen: string[] = [];
    owner.connectionState.subscribe((state) => seen.push(state));
    createSocketConnection();
    fake().fire("connect");
    fake().active = true;
    fake().fire("disconnect", "transport close");
    fake().active = false;
    fake().fire("connect_error");
    // Adds no state, since the manager still exists. The last two "offline" values come from the
    // failed connect and from `close`; the first is the subject's current value, replayed on
    // subscribing.
    createSocketConnection();
    owner.close();
    expect(seen).toEqual([
      "offline",
      "connecting",
      "connected",
      "reconnecting",
      "offline",
      "offline",
    ]);
    expect(owner.state).toBe("offline");
  });

  it("opens no connection without a session token", () => {
    for (const token of ["", undefined]) {
      globals.authToken = token;
      createSocketConnection();
    }
    expect(made).toHaveLength(0);
    expect(SocketOwner.instance().state).toBe("offline");
  });

  it("holds what is sent while the connection is down and drops what waited past its step's time-out", () => {
    // The fake clock drives `Date.now` too, which stamps waiting events and measures their age.
    vi.useFakeTimers();
    try {
      const owner = SocketOwner.instance();
      createSocketConnection();
      fake().connected = false;
      fake().fire("disconnect", "transport close");
      owner.emit("deliveryAccept", { step: "given up" });
      vi.advanceTimersByTime(SEND_WAIT_MS);
      owner.emit("deliveryPartnerLocation", { step: "fresh" });
      vi.advanceTimersByTime(1000);
      expect(fake().emitted).toEqual([]);
      fake().connected = true;
      // At this flush the first event is 21000 ms old, past the 20000 limit, and is dropped; the
      // second is 1000 ms old and goes out. The queue is emptied before sending, so the repeated
      // "connect" sends nothing twice.
      fake().fire("connect");
      fake().fire("connect");
      expect(fake().emitted).toEqual([["deliveryPartnerLocation", '{"step":"fresh"}']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("comes back after the server cuts the connection, waiting longer after each cut in a row", () => {
    vi.useFakeTimers();
    try {
      const owner = SocketOwner.instance();
      createSocketConnection();
      const cut = () => {
        fake().connected = false;
        // The owner checks the reason before `active`, so this cut leads to "reconnecting" and a
        // timer, not to "offline".
        fake().active = false;
        fake().fire("disconnect", "io server disconnect");
      };
      cut();
      expect(owner.state).toBe("reconnecting");
      vi.advanceTimersByTime((RECONNECT_DELAYS_MS[0] ?? 0) - 1);
      expect(fake().connected).toBe(false);
      vi.advanceTimersByTime(1);
      expect(fake().connected).toBe(true);
      fake().fire("connect");
      expect(owner.state).toBe("connected");

      // A successful connect does not reset the count. This cut comes 1000 ms after the first,
      // inside the 60000 ms window, so the wait moves on from 1000 to 2000 ms.
      cut();
      vi.advanceTimersByTime(RECONNECT_DELAYS_MS[0] ?? 0);
      expect(fake().connected).toBe(false);
      vi.advanceTimersByTime((RECONNECT_DELAYS_MS[1] ?? 0) - (RECONNECT_DELAYS_MS[0] ?? 0));
      expect(fake().connected).toBe(true);

      cut();
      // Closing clears the timer of the third cut, so advancing the clock brings no connection
      // back.
      owner.close();
      vi.advanceTimersByTime(60_000);
      expect(globals.socket).toBeUndefined();
      expect(owner.state).toBe("offline");
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends a payload as one JSON text", () => {
    createSocketConnection();
    SocketOwner.instance().emit("tripStatus", { auth: "tok", data: { status: 2 } });
    expect(fake().emitted).toEqual([["tripStatus", '{"auth":"tok","data":{"status":2}}']]);
  });
});
