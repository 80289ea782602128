// For tests: the app's AppPreferences opened over stores in memory.
import { memoryBackends, type MemoryBackends } from "../platform/preferences/memory_backend";
import { AppPreferences } from "./app_preferences";

export interface MemoryPreferences {
  readonly prefs: AppPreferences;
  readonly backends: MemoryBackends;
  /** The value stored for `key` in any of the stores, decoded; undefined when none is. */
  stored(key: string): unknown;
}

/** Makes a fresh AppPreferences over `backends` the app's instance, once it has read them. */
export async function openMemoryPreferences(
  backends: MemoryBackends = memoryBackends(),
): Promise<MemoryPreferences> {
  const prefs = AppPreferences.withBackends(backends);
  await prefs.isPreferenceReady;
  const stored = (key: string): unknown => {
    const raw = [backends.plain, backends.large, backends.secret]
      .map((backend) => backend.values.get(key))
      .find((value) => value !== undefined);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return { prefs, backends, stored };
}
