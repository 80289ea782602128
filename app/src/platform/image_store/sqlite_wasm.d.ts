// The part of the SQLite WASM build that the image index uses (the package ships no types).
declare module "@sqlite.org/sqlite-wasm" {
  export interface ExecOptions {
    readonly sql: string;
    readonly bind?: readonly (string | number | null)[];
    readonly returnValue?: "resultRows";
    readonly rowMode?: "object";
  }
  export interface Database {
    exec(options: ExecOptions): Record<string, string | number | null>[];
    close(): void;
  }
  export interface Sqlite3 {
    readonly oo1: { JsStorageDb: new (name: "local" | "session") => Database };
  }
  export default function sqlite3InitModule(options?: {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3>;
}
