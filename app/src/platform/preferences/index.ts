/*
 * Decides which store holds each kind of preference value, with one choice for native platforms
 * and another for browsers.
 */
import { Capacitor } from "@capacitor/core";
import { CapacitorPreferencesBackend } from "./capacitor_backend";
import { IndexedDbBackend } from "./indexeddb_backend";
import { SecureStorageBackend } from "./secure_storage_backend";
import type { KeyValueBackend } from "./types";
import { WebCryptoSecretBackend } from "./web_crypto_secret_backend";

export type { KeyValueBackend } from "./types";

/** Where preference values live: ordinary, large (images) and secret ones. */
export interface PreferenceBackends {
  readonly plain: KeyValueBackend;
  readonly large: KeyValueBackend;
  readonly secret: KeyValueBackend;
}

export function platformPreferenceBackends(): PreferenceBackends {
  const plain = new CapacitorPreferencesBackend();
  if (Capacitor.isNativePlatform()) {
    // Plain and large are the same object here, so they share one set of keys: a key must not be
    // used for both, and clearing one clears the other.
    return { plain, large: plain, secret: new SecureStorageBackend() };
  }
  return { plain, large: new IndexedDbBackend(), secret: new WebCryptoSecretBackend() };
}
