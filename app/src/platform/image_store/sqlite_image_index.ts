/*
 * Stores the index of kept images in a SQLite table, one row per address. Each method first awaits
 * the database, which is loaded and given its table on first use and shared from then on. Reads
 * pass through one helper that turns rows into entries, while writes run their statements
 * directly.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { CachedImageEntry, CachedImageIndex } from "./types";

/**
 * Runs at each opening, so it must leave an existing table and its rows alone.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS cached_images (
  url TEXT PRIMARY KEY,
  cached_at INTEGER NOT NULL,
  size INTEGER NOT NULL
)`;

/**
 * Checks the column types of a row, as SQLite does not strictly enforce them; a row that does not
 * fit gives undefined and is left out by the caller.
 */
function entryOf(row: Record<string, string | number | null>): CachedImageEntry | undefined {
  const { url, cached_at: cachedAt, size } = row;
  if (typeof url !== "string" || typeof cachedAt !== "number" || typeof size !== "number")
    return undefined;
  return { url, cachedAt, size };
}

/** The index in SQLite, persisted in the browser's local storage (SQLite's kvvfs). */
export class SqliteImageIndex implements CachedImageIndex {
  /**
   * Holds the promise and not the database, so calls that arrive while the module is still loading
   * wait for the same opening.
   */
  private db: Promise<Database> | undefined;

  private open(): Promise<Database> {
    // Loaded with the first kept image, not with the app.
    this.db ??= import("@sqlite.org/sqlite-wasm")
      .then(({ default: init }) => init({ print: () => undefined, printErr: () => undefined }))
      .then((sqlite3) => {
        const db = new sqlite3.oo1.JsStorageDb("local");
        db.exec({ sql: SCHEMA });
        return db;
      });
    return this.db;
  }

  private async rows(sql: string, bind: (string | number)[] = []): Promise<CachedImageEntry[]> {
    const db = await this.open();
    return db
      .exec({ sql, bind, returnValue: "resultRows", rowMode: "object" })
      .map(entryOf)
      .filter((e): e is CachedImageEntry => e !== undefined);
  }

  async get(url: string): Promise<CachedImageEntry | undefined> {
    return (
      await this.rows("SELECT url, cached_at, size FROM cached_images WHERE url = ?", [url])
    )[0];
  }

  /**
   * The address is the primary key, so a second download of an image replaces its row with the new
   * time and size.
   */
  async put(entry: CachedImageEntry): Promise<void> {
    (await this.open()).exec({
      sql: "INSERT OR REPLACE INTO cached_images (url, cached_at, size) VALUES (?, ?, ?)",
      bind: [entry.url, entry.cachedAt, entry.size],
    });
  }

  async remove(url: string): Promise<void> {
    (await this.open()).exec({ sql: "DELETE FROM cached_images WHERE url = ?", bind: [url] });
  }

  all(): Promise<CachedImageEntry[]> {
    // Ascending time puts the oldest first, the order that trimming relies on.
    return this.rows("SELECT url, cached_at, size FROM cached_images ORDER BY cached_at");
  }
}
