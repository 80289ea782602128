/*
 * Tests the preferences over stores in memory, then two browser stores on their own. A restart is
 * played by opening a second instance over the same backends, so that it knows only what was
 * really written. The first import puts an in-memory IndexedDB into the global scope, which the
 * browser stores need outside a browser.
 */
import "fake-indexeddb/auto";
import { IndexedDbBackend } from "../platform/preferences/indexeddb_backend";
import { memoryBackends } from "../platform/preferences/memory_backend";
import { WebCryptoSecretBackend } from "../platform/preferences/web_crypto_secret_backend";
import { AppPreferences } from "./app_preferences";
import { openMemoryPreferences } from "./memory_preferences";

describe("AppPreferences", () => {
  it("gives the defaults on a fresh install", async () => {
    const { prefs } = await openMemoryPreferences();
    const texts = [
      prefs.getAuthToken,
      prefs.getUserId,
      prefs.getUserEmail,
      prefs.getLoginNo,
      prefs.getCountryCode,
      prefs.getDoc,
      prefs.getBackPath,
      prefs.getRcPath,
      prefs.getInsuPath,
    ];
    const images = [
      prefs.getLicenceFront,
      prefs.getLicenceBack,
      prefs.getvehicleRC,
      prefs.getvehicleInsurance,
      prefs.getProfilePic,
    ];
    const flags = [
      prefs.getDocFront,
      prefs.getDocBack,
      prefs.getDocRc,
      prefs.getDocInsu,
      prefs.getRideStatus,
      prefs.getOnlineStatus,
      prefs.getPrivateMode,
    ];
    // The getters are called as bare functions here, which works because they are arrow functions
    // bound to their instance.
    expect(await Promise.all(texts.map((g) => g()))).toEqual(texts.map(() => ""));
    expect(await Promise.all(images.map((g) => g()))).toEqual(images.map(() => undefined));
    expect(await Promise.all(flags.map((g) => g()))).toEqual(flags.map(() => false));
    expect(await prefs.getLangType()).toBe("en");
  });

  it("reads a value back at once and after a restart, each kind in its own store", async () => {
    const { prefs, backends: b } = await openMemoryPreferences();
    prefs.setAuthToken("tok-1");
    prefs.setLicenceFront("iVBORw0KGgo=");
    prefs.setDocFront(true);
    prefs.setLangType("ar");
    expect(await prefs.getAuthToken()).toBe("tok-1");
    // The setters start their writes without handing back a promise, so pending microtasks get a
    // turn before the stores are looked into.
    await Promise.resolve();
    expect([...b.secret.values.keys()]).toEqual(["AUTH_TOKEN"]);
    expect([...b.large.values.keys()]).toEqual(["LIC_FRONT"]);
    expect(b.plain.values.has("AUTH_TOKEN")).toBe(false);

    // The new instance builds its map from the backends alone; nothing carries over from the map
    // of the first one.
    const { prefs: again } = await openMemoryPreferences(b);
    expect(await again.getAuthToken()).toBe("tok-1");
    expect(await again.getLicenceFront()).toBe("iVBORw0KGgo=");
    expect(await again.getDocFront()).toBe(true);
    expect(await again.getLangType()).toBe("ar");
  });

  it("keeps the other values when one store refuses a write", async () => {
    const b = memoryBackends();
    b.large.failWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { prefs } = await openMemoryPreferences(b);
    // The image goes to the large store, which refuses it, and the user id to the plain one. The
    // first instance still has both in its map, so the outcome shows only after reopening.
    prefs.setvehicleRC("a".repeat(1000));
    prefs.setUserId("42");
    // A timer runs after the queued microtasks, so the handler of the refused write has logged its
    // warning by then.
    await new Promise((r) => setTimeout(r, 0));
    const { prefs: again } = await openMemoryPreferences(b);
    expect(await again.getUserId()).toBe("42");
    expect(await again.getvehicleRC()).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The warning may name the key but must not spill the stored value into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("aaaa");
    warn.mockRestore();
  });

  // Two different paths lead to the default: `true` parses to a boolean, which the text getter
  // refuses, while `plain` fails to parse and is left out of the map when the stores are read.
  it.each([
    ["a flag where text is expected", "USER_ID", "true", ""],
    ["text that is not JSON", "USER_ID", "plain", ""],
  ])("reads %s as the default", async (_name, key, raw, expected) => {
    const b = memoryBackends();
    b.plain.values.set(key, raw);
    const { prefs } = await openMemoryPreferences(b);
    expect(await prefs.getUserId()).toBe(expected);
  });

  it("writes only the four kinds, and setLoggedIn always stores true", async () => {
    const { prefs, backends: b } = await openMemoryPreferences();
    // LIST is none of the known kinds, so the call is dropped without an error and X is missing
    // below. The numbers are stored as JSON text, 3 as "3".
    prefs._setPreference("X", "LIST", ["a"]);
    prefs._setPreference("Y", "INTEGER", 3);
    prefs._setPreference("Z", "DOUBLE", 2.5);
    prefs.setLoggedIn();
    await Promise.resolve();
    expect(Object.fromEntries(b.plain.values)).toEqual({ Y: "3", Z: "2.5", IS_LOGGED_IN: "true" });
  });

  it("clears every store", async () => {
    const { prefs, backends: b } = await openMemoryPreferences();
    // One value for each store: the token is secret, the picture large, the language plain.
    prefs.setAuthToken("t");
    prefs.setProfilePic("p");
    prefs.setLangType("fr");
    await prefs.clearPreference();
    expect([b.plain, b.large, b.secret].map((s) => s.values.size)).toEqual([0, 0, 0]);
    expect(await prefs.getLangType()).toBe("en");
  });

  it("fails a read before the store is open", () => {
    // The constructor has already begun reading, but the map is set only after an await, so a
    // setter called in the same turn throws at once.
    const prefs = AppPreferences.withBackends(memoryBackends());
    expect(() => prefs.setUserId("1")).toThrow(/isPreferenceReady/);
  });
});

describe("browser stores", () => {
  it("keeps secrets sealed: the stored bytes do not contain the token", async () => {
    const secret = new WebCryptoSecretBackend("test_secrets");
    await secret.write("AUTH_TOKEN", JSON.stringify("very-secret-token"));
    expect(await secret.readAll()).toEqual(new Map([["AUTH_TOKEN", '"very-secret-token"']]));

    // Reads the records straight from the database, past the backend, because `readAll` gives the
    // values already unsealed.
    const raw = await new Promise<unknown[]>((resolve) => {
      // The version must equal the one the backend created: asking for a lower one than exists
      // ends in an error event, and this promise would then stay pending.
      const open = indexedDB.open("test_secrets", 1);
      open.onsuccess = () => {
        const req = open.result.transaction("sealed").objectStore("sealed").getAll();
        req.onsuccess = () => resolve(req.result as unknown[]);
      };
    });
    // The store can hold records of another shape, so the sealed value is picked by its `iv`
    // field.
    const sealed = raw.find(
      (v): v is { data: ArrayBuffer } => typeof v === "object" && v !== null && "iv" in v,
    );
    expect(new TextDecoder().decode(sealed?.data)).not.toContain("very-secret-token");

    await secret.clear();
    expect((await secret.readAll()).size).toBe(0);
  });

  it("stores large values in IndexedDB", async () => {
    const large = new IndexedDbBackend("test_large");
    // 6 × 1024 × 1024 is 6,291,456 characters, more than the roughly 5 MB browsers commonly grant
    // localStorage.
    const image = "x".repeat(6 * 1024 * 1024);
    await large.write("LIC_FRONT", image);
    expect((await large.readAll()).get("LIC_FRONT")).toHaveLength(image.length);
    await large.remove("LIC_FRONT");
    expect((await large.readAll()).size).toBe(0);
  });
});
