import { IdbStore } from "./indexeddb";
import type { KeyValueBackend } from "./types";

/** Large values (cached document images) that would not fit the browser's localStorage quota. */
export class IndexedDbBackend implements KeyValueBackend {
  private readonly store: IdbStore;

  constructor(dbName = "corvenna_large_prefs") {
    this.store = new IdbStore(dbName, "values");
  }

  readAll(): Promise<Map<string, string>> {
    return this.store.entries<string>();
  }

  write(key: string, value: string): Promise<void> {
    return this.store.put(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
