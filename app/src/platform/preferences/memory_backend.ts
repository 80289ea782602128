// For tests: a store kept in memory, whose raw stored texts the test reads and seeds in `values`.
import type { KeyValueBackend } from "./types";

export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  /** Makes every write fail, as a full store does. */
  failWrites = false;

  async readAll() {
    return new Map(this.values);
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw new Error("quota exceeded");
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }

  async clear() {
    this.values.clear();
  }
}

export interface MemoryBackends {
  readonly plain: MemoryBackend;
  readonly large: MemoryBackend;
  readonly secret: MemoryBackend;
}

/** Three empty stores, one for each kind of preference. */
export function memoryBackends(): MemoryBackends {
  return { plain: new MemoryBackend(), large: new MemoryBackend(), secret: new MemoryBackend() };
}
