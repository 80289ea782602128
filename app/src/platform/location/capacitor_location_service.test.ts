/*
 * Tests the Capacitor location service against a plugin object built in memory. Its listeners are
 * registered only once the test releases them, which opens the gap between subscribing and the
 * listener being in place. The cases cover passing answers and errors through, rejecting an answer
 * of the wrong type, cleaning up listeners and dropping fixes that lack the required fields.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { CapacitorLocationService } from "./capacitor_location_service";
import { LocationPlatformError } from "./types";
import type { NativeLocationPlugin } from "./types";

type Listener = (event: { value: string }) => void;

function plugin(overrides: Partial<NativeLocationPlugin> = {}) {
  const listeners = new Set<Listener>();
  let release: (() => void) | undefined;
  // Every addListener call waits on this one promise, so a single release lets all pending
  // registrations finish.
  const registered = new Promise<void>((resolve) => (release = resolve));
  const addListener = vi.fn(async (_name: string, listener: Listener) => {
    await registered;
    listeners.add(listener);
    const handle: PluginListenerHandle = { remove: async () => void listeners.delete(listener) };
    return handle;
  });
  const native = {
    getLocation: () => Promise.resolve({ value: "1///2" }),
    CheckLocationService: () => Promise.resolve({ value: true }),
    EnableLocationService: () => Promise.resolve({ value: true }),
    startService: () => Promise.resolve({ value: "started" }),
    stopService: () => Promise.resolve({ value: "stopped" }),
    addListener,
    ...overrides,
  } as unknown as NativeLocationPlugin;
  return { native, listeners, release: () => release?.() };
}

describe("CapacitorLocationService", () => {
  it("hands the platform's answers through and turns its rejections into platform errors", async () => {
    // Shaped like a plugin rejection, an Error with a string code added; both code and message
    // must survive the conversion.
    const rejected = Object.assign(new Error("Location services are disabled"), { code: "OFF" });
    const { native } = plugin({ getLocation: () => Promise.reject(rejected) });
    const service = new CapacitorLocationService(native);

    await expect(service.checkLocationService()).resolves.toBe(true);
    await expect(service.startService()).resolves.toBe("started");
    await expect(service.getLocation()).rejects.toEqual(
      new LocationPlatformError("OFF", "Location services are disabled"),
    );
  });

  it("refuses an answer of the wrong kind", async () => {
    const { native } = plugin({
      // The cast gets a string past the compiler, as a native side could send one at run time.
      CheckLocationService: () => Promise.resolve({ value: "yes" as unknown as boolean }),
    });
    const service = new CapacitorLocationService(native);
    await expect(service.checkLocationService()).rejects.toBeInstanceOf(LocationPlatformError);
  });

  it("listens per subscription and removes the listener on unsubscribe, also before it was in place", async () => {
    const { native, listeners, release } = plugin();
    const service = new CapacitorLocationService(native);
    const fixes: string[] = [];
    const early = service.locationUpdates.subscribe(() => fixes.push("early"));
    // Unsubscribes while the registration is still pending, so no handle exists yet. The listener
    // is added after the release and must then be removed at once, leaving only the kept one.
    early.unsubscribe();
    const kept = service.locationUpdates.subscribe((fix) => fixes.push(fix));

    release();
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    // With the default of two required fields the third is not checked, so its "x" does no harm.
    listeners.forEach((listener) => listener({ value: "1///2///x" }));
    expect(fixes).toEqual(["1///2///x"]);

    kept.unsubscribe();
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  // With three fields needed, "1///2" and "1///2///x" are dropped; with two they pass. "x///2///3"
  // and "1" fail both ways, having no valid first pair.
  it.each([
    ["Android", 3, ["1///2///3", "1.5///-2.25///0"]],
    ["iOS", 2, ["1///2", "1///2///3", "1///2///x", "1.5///-2.25///0"]],
  ] as const)(
    "on %s passes only fixes with their fields, needing %i",
    async (_platform, fields, passed) => {
      const { native, listeners, release } = plugin();
      const service = new CapacitorLocationService(native, fields);
      const fixes: string[] = [];
      const subscription = service.locationUpdates.subscribe((fix) => fixes.push(fix));
      release();
      // Events sent before the listener is registered would reach nobody, so the test waits for
      // it.
      await vi.waitFor(() => expect(listeners.size).toBe(1));
      for (const value of [
        "1///2",
        "1///2///3",
        "1///2///x",
        "1.5///-2.25///0",
        "x///2///3",
        "1",
      ]) {
        listeners.forEach((listener) => listener({ value }));
      }
      subscription.unsubscribe();
      expect(fixes).toEqual(passed);
    },
  );
});
