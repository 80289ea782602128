/*
 * Maps the key-value backend onto the Preferences plugin. Reading everything takes two steps, the
 * list of keys and then one parallel read for each.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./types";

/** The platform's preferences (SharedPreferences / UserDefaults; localStorage in the browser). */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key whose value reads as null, for instance one removed after the listing, is left out; an
    // empty string stays.
    return new Map(entries.filter((e): e is [string, string] => e[1] !== null));
  }

  write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
