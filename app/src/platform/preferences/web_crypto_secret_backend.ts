import { IdbStore } from "./indexeddb";
import type { KeyValueBackend } from "./types";

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const KEY_ID = "__key__";

/**
 * Secrets in the browser: AES-GCM with a key that cannot be exported, kept in IndexedDB beside
 * the sealed values, so the token never sits in storage as plain text.
 */
export class WebCryptoSecretBackend implements KeyValueBackend {
  private readonly store: IdbStore;
  private key: Promise<CryptoKey> | undefined;

  constructor(dbName = "corvenna_secrets") {
    this.store = new IdbStore(dbName, "sealed");
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.store.get<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.store.put(KEY_ID, made);
      return made;
    })();
    return this.key;
  }

  async readAll(): Promise<Map<string, string>> {
    const key = await this.cryptoKey();
    const sealed = await this.store.entries<Sealed | CryptoKey>();
    const values = new Map<string, string>();
    for (const [name, value] of sealed) {
      if (name === KEY_ID || !("iv" in value)) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: new Uint8Array(value.iv) },
          key,
          value.data,
        );
        values.set(name, new TextDecoder().decode(plain));
      } catch {
        // A value sealed with a lost key cannot be read; it counts as absent.
      }
    }
    return values;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      key,
      new TextEncoder().encode(value),
    );
    await this.store.put(name, { iv, data } satisfies Sealed);
  }

  remove(name: string): Promise<void> {
    return this.store.delete(name);
  }

  async clear(): Promise<void> {
    // The key stays: it holds no secret of its own, and keeping it avoids a new one per logout.
    const sealed = await this.store.entries<unknown>();
    await Promise.all(
      [...sealed.keys()].filter((k) => k !== KEY_ID).map((k) => this.store.delete(k)),
    );
  }
}
