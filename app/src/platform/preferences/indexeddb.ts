// A tiny promise wrapper over one IndexedDB object store.
export class IdbStore {
  /**
   * Keeps the promise rather than the database, so calls that overlap during the first open share
   * one connection.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      // Runs only while the database is still below version 1, that is, when it is new. The store
      // has no key path, which is why put passes the key separately.
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      // The action must issue its request at once, since a transaction left without requests
      // completes by itself.
      const request = action(tx.objectStore(this.storeName));
      // Waits for the transaction, not just the request: a successful request can still be undone
      // by an abort.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run("readonly", (s) => s.get(key) as IDBRequest<T | undefined>);
  }

  async entries<T>(): Promise<Map<string, T>> {
    const [keys, values] = await Promise.all([
      this.run("readonly", (s) => s.getAllKeys()),
      this.run("readonly", (s) => s.getAll() as IDBRequest<T[]>),
    ]);
    const map = new Map<string, T>();
    // IndexedDB returns both lists in key order, so the index pairs a key with its value. Keys may
    // also be numbers, dates or binary; those entries are skipped.
    keys.forEach((key, i) => {
      const value = values[i];
      if (typeof key === "string" && value !== undefined) map.set(key, value);
    });
    return map;
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run("readwrite", (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run("readwrite", (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.run("readwrite", (s) => s.clear());
  }
}
