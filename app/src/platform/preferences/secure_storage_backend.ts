/*
 * Passes each preference operation on to the secure storage plugin; reading everything takes one
 * call for the keys and then one call per key.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { KeyValueBackend } from "./types";

/** Secrets on phones: the Android Keystore / iOS Keychain. */
export class SecureStorageBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const keys = await SecureStorage.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, await SecureStorage.getItem(key)] as const),
    );
    // A key can be listed and still read as null, for instance when it is removed between the two
    // steps; it is then left out.
    return new Map(entries.filter((e): e is [string, string] => e[1] !== null));
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
