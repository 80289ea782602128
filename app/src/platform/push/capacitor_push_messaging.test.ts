/*
 * Checks the two ways getToken can end, by an event or by its timeout, with the plugin mocked: the
 * mock keeps each listener by event name, so a test can call it, and notes each removal. Fake
 * timers make the ten seconds pass at once.
 */
import { CapacitorPushMessaging, TOKEN_TIMEOUT_MS } from "./capacitor_push_messaging";

type Listener = (event: { value: string }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
    },
    register: () => Promise.resolve(),
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  listeners.clear();
  removed.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("CapacitorPushMessaging.getToken", () => {
  it("answers with the registered token", async () => {
    const token = new CapacitorPushMessaging().getToken();
    // Runs the pending promise steps, so that getToken is past register and waiting when the event
    // comes.
    await vi.advanceTimersByTimeAsync(0);
    listeners.get("registration")?.({ value: "device-token" });
    await expect(token).resolves.toBe("device-token");
    // Sorted, so that the order of removal does not matter.
    expect(removed.sort()).toEqual(["registration", "registrationError"]);
  });

  it("gives up without a token when the registration never answers", async () => {
    let settled = false;
    const token = new CapacitorPushMessaging().getToken().finally(() => (settled = true));
    // After 9,999 ms the promise must still be pending; the one millisecond that follows reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(token).resolves.toBeUndefined();
    expect(removed.sort()).toEqual(["registration", "registrationError"]);
  });
});
