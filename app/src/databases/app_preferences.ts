// What the app keeps on the device between runs, behind one typed getter and setter per key.
import { platformPreferenceBackends, type PreferenceBackends } from "../platform/preferences";
import type { KeyValueBackend } from "../platform/preferences/types";
import { registerInstanceReset } from "../utils/instance_resets";

/**
 * A value as the map in memory holds it. The stores hold its JSON text, which keeps the type over
 * a restart: the text 42 is written with quotes, the number 42 without.
 */
type StoredValue = string | boolean | number;
export type PreferenceKind = "BOOL" | "INTEGER" | "DOUBLE" | "STRING";

/** The session token is a secret; the document images can be far larger than the rest. */
const SECRET_KEYS = new Set(["AUTH_TOKEN"]);
/**
 * Moving a key into or out of these sets sends later writes to another store. The old entry stays
 * where it was and is still read at start, so such a change needs a migration.
 */
const LARGE_KEYS = new Set(["LIC_FRONT", "LIC_BACK", "RC", "INSU", "PROFILE_PIC"]);

/**
 * Passes a value on only if it fits its kind, otherwise gives undefined: 2.5 as INTEGER and NaN as
 * DOUBLE are both refused. NaN has to stop here because JSON would turn it into null. Nothing is
 * converted, so "3" is no INTEGER.
 */
function encode(kind: string, value: unknown): StoredValue | undefined {
  switch (kind) {
    case "BOOL":
      return typeof value === "boolean" ? value : undefined;
    case "INTEGER":
      return typeof value === "number" && Number.isInteger(value) ? value : undefined;
    case "DOUBLE":
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    case "STRING":
      return typeof value === "string" ? value : undefined;
    default:
      return undefined;
  }
}

/**
 * Malformed JSON, null, arrays and objects give undefined. `open` then skips the entry, so its
 * getter falls back to the default while the raw text stays in its store.
 */
function decode(raw: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === "string" || typeof value === "boolean" || typeof value === "number"
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps one map in memory that is filled from the three stores at start. Reads are answered from
 * the map; writes change the map first and then go to the store that `backendFor` picks. Callers
 * must await `isPreferenceReady` before the first read or write.
 */
export class AppPreferences {
  private static _instance: AppPreferences | undefined;

  static instance(): AppPreferences {
    // The first call creates the instance and so starts the reading; later calls return the same
    // one until `reset`.
    return (this._instance ??= new AppPreferences(platformPreferenceBackends()));
  }

  /** For tests: a fresh instance over the given backends. */
  static withBackends(backends: PreferenceBackends): AppPreferences {
    return (this._instance = new AppPreferences(backends));
  }

  static reset(): void {
    this._instance = undefined;
  }

  /**
   * Undefined until every store has been read or has failed.
   */
  store: Map<string, StoredValue> | undefined = undefined;
  /**
   * A store that rejects its read does not make this promise reject; its keys are just missing
   * from the map.
   */
  readonly isPreferenceReady: Promise<Map<string, StoredValue>>;

  private constructor(private readonly backends: PreferenceBackends) {
    this.isPreferenceReady = this.open();
  }

  private async open(): Promise<Map<string, StoredValue>> {
    const store = new Map<string, StoredValue>();
    // One unreadable store must not keep the app from starting with the others.
    const parts = await Promise.allSettled(
      [this.backends.plain, this.backends.large, this.backends.secret].map((b) => b.readAll()),
    );
    // The order is plain, large, secret. For a key found in two stores the later one wins.
    for (const part of parts) {
      if (part.status !== "fulfilled") continue;
      for (const [key, raw] of part.value) {
        const value = decode(raw);
        if (value !== undefined) store.set(key, value);
      }
    }
    // Assigned once the map is complete, so `opened` cannot hand out a half-filled one.
    this.store = store;
    return store;
  }

  private backendFor(key: string): KeyValueBackend {
    if (SECRET_KEYS.has(key)) return this.backends.secret;
    if (LARGE_KEYS.has(key)) return this.backends.large;
    return this.backends.plain;
  }

  private opened(): Map<string, StoredValue> {
    if (!this.store) throw new Error("AppPreferences used before isPreferenceReady completed");
    return this.store;
  }

  /**
   * Being async, it turns the error of `opened` into a rejected promise, whereas `_setPreference`
   * throws it directly.
   */
  async _getPreference(key: string): Promise<StoredValue | undefined> {
    return this.opened().get(key);
  }

  _setPreference(key: string, kind: PreferenceKind | string, value: unknown): void {
    const store = this.opened();
    const stored = encode(kind, value);
    // A refused value leaves the former one in place, both in the map and in the store.
    if (stored === undefined) return;
    // The map changes before the write starts, so a read right afterwards sees the new value. A
    // failed write is only logged and not undone here: the value lasts for this run and is gone
    // after a restart.
    store.set(key, stored);
    this.backendFor(key)
      .write(key, JSON.stringify(stored))
      .catch((error: unknown) => console.warn(`preference ${key} not saved`, error));
  }

  async clearPreference(): Promise<void> {
    // Emptied before the stores are, so getters give their defaults from this moment on.
    this.opened().clear();
    const { plain, large, secret } = this.backends;
    // The set keeps a backend that serves several roles from being cleared more than once.
    const backends = [...new Set([plain, large, secret])];
    // A store that fails does not stop the others, and the returned promise still completes. What
    // stays in the failed store is read again at the next start.
    const results = await Promise.allSettled(backends.map((b) => b.clear()));
    for (const r of results)
      if (r.status === "rejected") console.warn("preferences not cleared", r.reason);
  }

  /**
   * The fallback stands in for a missing key and for a value of another type, but a stored empty
   * string is returned as it is.
   */
  private async text(key: string, fallback: string): Promise<string> {
    const value = await this._getPreference(key);
    return typeof value === "string" ? value : fallback;
  }

  private async optionalText(key: string): Promise<string | undefined> {
    const value = await this._getPreference(key);
    return typeof value === "string" ? value : undefined;
  }

  private async flag(key: string): Promise<boolean> {
    // The strict comparison makes a missing key, the text "true" and the number 1 all read as
    // false.
    return (await this._getPreference(key)) === true;
  }

  private setText(key: string, value: string): void {
    this._setPreference(key, "STRING", value);
  }

  private setFlag(key: string, value: boolean): void {
    this._setPreference(key, "BOOL", value);
  }

  /**
   * These accessors are arrow functions so they can be passed around without their object. Getters
   * return promises; setters return nothing, so a caller cannot learn from them whether the write
   * succeeded.
   */
  getAuthToken = () => this.text("AUTH_TOKEN", "");
  setAuthToken = (value: string) => this.setText("AUTH_TOKEN", value);
  getUserId = () => this.text("USER_ID", "");
  setUserId = (value: string) => this.setText("USER_ID", value);
  getUserEmail = () => this.text("USER_EMAIL", "");
  setUserEmail = (value: string) => this.setText("USER_EMAIL", value);
  getLoginNo = () => this.text("LOGIN_NO", "");
  setLoginNo = (value: string) => this.setText("LOGIN_NO", value);
  getCountryCode = () => this.text("COUNTRY_CODE", "");
  setCountryCode = (value: string) => this.setText("COUNTRY_CODE", value);
  getLangType = () => this.text("LANG_TYPE", "en");
  setLangType = (value: string) => this.setText("LANG_TYPE", value);

  getDoc = () => this.text("IS_DOC", "");
  setDoc = (value: string) => this.setText("IS_DOC", value);
  getBackPath = () => this.text("BACK_PATH", "");
  setBackPath = (value: string) => this.setText("BACK_PATH", value);
  getRcPath = () => this.text("RC_PATH", "");
  setRcPath = (value: string) => this.setText("RC_PATH", value);
  getInsuPath = () => this.text("INSU_PATH", "");
  setInsuPath = (value: string) => this.setText("INSU_PATH", value);

  getDocFront = () => this.flag("IS_DOC_FRONT");
  setDocFront = (value: boolean) => this.setFlag("IS_DOC_FRONT", value);
  getDocBack = () => this.flag("IS_DOC_BACK");
  setDocBack = (value: boolean) => this.setFlag("IS_DOC_BACK", value);
  getDocRc = () => this.flag("IS_DOC_RC");
  setDocRc = (value: boolean) => this.setFlag("IS_DOC_RC", value);
  getDocInsu = () => this.flag("IS_DOC_INSU");
  setDocInsu = (value: boolean) => this.setFlag("IS_DOC_INSU", value);

  /**
   * The images have no default text: undefined tells the caller that none was stored.
   */
  getLicenceFront = () => this.optionalText("LIC_FRONT");
  setLicenceFront = (value: string) => this.setText("LIC_FRONT", value);
  getLicenceBack = () => this.optionalText("LIC_BACK");
  setLicenceBack = (value: string) => this.setText("LIC_BACK", value);
  getvehicleRC = () => this.optionalText("RC");
  setvehicleRC = (value: string) => this.setText("RC", value);
  getvehicleInsurance = () => this.optionalText("INSU");
  setvehicleInsurance = (value: string) => this.setText("INSU", value);
  getProfilePic = () => this.optionalText("PROFILE_PIC");
  setProfilePic = (value: string) => this.setText("PROFILE_PIC", value);

  getRideStatus = () => this.flag("RIDE_STATUS");
  setRideStatus = (value: boolean) => this.setFlag("RIDE_STATUS", value);
  getOnlineStatus = () => this.flag("ONLINE_STATUS");
  setOnlineStatus = (value: boolean) => this.setFlag("ONLINE_STATUS", value);
  getPrivateMode = () => this.flag("PRIVATE_MODE");
  setPrivateMode = (value: boolean) => this.setFlag("PRIVATE_MODE", value);

  setLoggedIn = () => this.setFlag("IS_LOGGED_IN", true);
  setIsRider = (value: boolean) => this.setFlag("IS_RIDER", value);
  setDocUpdated = (value: boolean) => this.setFlag("IS_DOC_UPDATED", value);
}

// Drops the instance on a reset of the registered singletons; the next `instance()` call reads the
// stores again.
registerInstanceReset(() => AppPreferences.reset());
