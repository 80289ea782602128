import { readdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip" | "identity";

/** Compresses one file's bytes; runs on zlib's thread pool, off the request handling. */
export type Encoder = (raw: Buffer, encoding: Exclude<Encoding, "identity">) => Promise<Buffer>;

/** A file in memory with every encoding made, and the version it was read from. */
export interface CompressedFile {
  readonly mtimeMs: number;
  readonly bytes: Readonly<Record<Encoding, Buffer>>;
}

/** The encodings the client takes, best first; "q=0" refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (name !== "" && !refused) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return "identity";
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Brotli's middle quality: a whole build compresses in a fraction of a second, a few per cent
 * above the best quality's size, which on this development server costs nothing.
 */
const BROTLI_QUALITY = 5;

export const encodeFile: Encoder = (raw, encoding) =>
  encoding === "br"
    ? brotliAsync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipAsync(raw, { level: 6 });

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Files kept in memory with each encoding made once: all of a folder as the server starts
 * (`prepare`), so that no request waits for a compression; a file changed on disk since is
 * read and compressed again.
 */
export class CompressedFiles {
  private readonly files = new Map<string, Promise<CompressedFile>>();

  constructor(private readonly encode: Encoder = encodeFile) {}

  /** Compresses every file under `root` that `wanted` names. */
  async prepare(root: string, wanted: (file: string) => boolean): Promise<void> {
    const files = (await filesUnder(root).catch(() => [])).filter(wanted);
    await Promise.all(
      files.map(async (file) => {
        const { mtimeMs } = await stat(file);
        await this.load(file, mtimeMs).catch(() => undefined);
      }),
    );
  }

  async read(file: string, mtimeMs: number): Promise<CompressedFile> {
    const cached = await this.files.get(file)?.catch(() => undefined);
    return cached?.mtimeMs === mtimeMs ? cached : this.load(file, mtimeMs);
  }

  private load(file: string, mtimeMs: number): Promise<CompressedFile> {
    const loaded = (async () => {
      const identity = await readFile(file);
      const [br, gzip] = await Promise.all([
        this.encode(identity, "br"),
        this.encode(identity, "gzip"),
      ]);
      return { mtimeMs, bytes: { identity, br, gzip } };
    })();
    this.files.set(file, loaded);
    loaded.catch(() => {
      if (this.files.get(file) === loaded) this.files.delete(file);
    });
    return loaded;
  }
}
