import { globals } from "./global";

const made: { uri: string; opts: Record<string, unknown>; auth?: unknown }[] = [];
let failNext = false;

vi.mock("socket.io-client", () => {
  class FakeSocket {
    connected = false;
    handlers = new Map<string, ((...a: unknown[]) => void)[]>();
    emitted: unknown[][] = [];
    constructor(readonly auth: unknown) {}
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
    off(event: string) {
      this.handlers.delete(event);
    }
  }
  class Manager {
    constructor(uri: string, opts: Record<string, unknown>) {
      made.push({ uri, opts });
    }
    socket(_nsp: string, opts: { auth: unknown }) {
      if (failNext) throw new Error("boom");
      return new FakeSocket(opts.auth);
    }
  }
  return { Manager };
});

const { createSocketConnection, SocketConnection, jobPayload, dataPayload, decodeIncoming } =
  await import("./socket_connection");

type Fake = {
  auth: (cb: (v: unknown) => void) => void;
  emitted: unknown[][];
  handlers: Map<string, ((...a: unknown[]) => void)[]>;
  connected: boolean;
};
const fake = () => globals.socket as unknown as Fake;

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
    fake().auth((v) => seen.push(v));
    globals.authToken = "renewed";
    fake().auth((v) => seen.push(v));
    expect(seen).toEqual([{ token: "tok" }, { token: "renewed" }]);
  });

  it("resets both globals on socketDisconnect, and the wrapper is silent without a socket", async () => {
    const conn = new SocketConnection();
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
    expect(dataPayload({ userId: 'x","auth":"other' })).toEqual([
      '{"data":{"auth":"tok","userId":"x\\",\\"auth\\":\\"other"}}',
    ]);
  });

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

  it("keeps one handler after disconnectListen, two without it", () => {
    createSocketConnection();
    const conn = new SocketConnection();
    const calls: unknown[] = [];
    conn.listen("loginCheck-1", (v) => calls.push(v));
    conn.listen("loginCheck-1", (v) => calls.push(v));
    expect(fake().handlers.get("loginCheck-1")).toHaveLength(2);
    conn.disconnectListen("loginCheck-1");
    conn.listen("loginCheck-1", (v) => calls.push(v));
    fake()
      .handlers.get("loginCheck-1")
      ?.forEach((h) => h('{"data":{"status":200}}'));
    expect(calls).toEqual([{ data: { status: 200 } }]);
    conn.onsendMessage("loginCheck", ["{}"]);
    expect(fake().emitted).toEqual([["loginCheck", "{}"]]);
  });
});
