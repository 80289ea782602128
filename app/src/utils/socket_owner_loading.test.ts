/*
 * Holds back the fake client library to test the time between asking for a connection and being
 * able to open one. The mock's factory waits on `arrived`, which the first test settles through
 * `release`, and created sockets collect in `sockets` for both tests.
 */
import { globals } from "./global";

// The client library arrives only when the test lets it.
let release!: () => void;
const arrived = new Promise<void>((resolve) => (release = resolve));
const sockets: { emitted: unknown[][]; connected: boolean }[] = [];

vi.mock("socket.io-client", async () => {
  await arrived;
  class Manager {
    on() {}
    socket() {
      const socket = {
        emitted: [] as unknown[][],
        connected: false,
        // Listeners are discarded, so no "connect" event reaches the owner; queued events go out
        // because opening checks `connected` right after connecting.
        on() {},
        emit(...args: unknown[]) {
          socket.emitted.push(args);
        },
        connect() {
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

/**
 * Does not wait for `release`, as the owner imports only types from the client statically.
 */
const { SocketOwner } = await import("./socket_owner");

beforeEach(() => {
  globals.authToken = "tok";
});

describe("a connection asked for before the client library has loaded", () => {
  it("is made once the library arrives and sends what was emitted meanwhile, in order", async () => {
    const owner = SocketOwner.instance();
    owner.connect();
    // Returns early because a connection is already pending.
    owner.connect();
    expect(owner.state).toBe("connecting");
    expect(globals.socket).toBeUndefined();
    owner.emit("loginCheck", { data: 1 });
    owner.send("deliveryAccept", ["a", "b"]);
    release();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    expect(sockets[0]).toMatchObject({
      connected: true,
      emitted: [
        ["loginCheck", '{"data":1}'],
        ["deliveryAccept", "a", "b"],
      ],
    });
    owner.close();
  });

  it("is dropped by a logout that comes before the library", async () => {
    vi.resetModules();
    const { SocketOwner: Fresh } = await import("./socket_owner");
    const owner = Fresh.instance();
    globals.manager = undefined;
    // Sockets of the earlier test are still listed, so the count is compared, not expected to be
    // zero.
    const before = sockets.length;
    owner.connect();
    owner.emit("loginCheck", {});
    owner.close();
    await owner.preload();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sockets).toHaveLength(before);
    expect(owner.state).toBe("offline");
  });
});
