import { readFile, stat } from "node:fs/promises";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip" | "identity";

interface CachedFile {
  mtimeMs: number;
  bytes: Map<Encoding, Buffer>;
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

function encode(raw: Buffer, encoding: Encoding): Buffer {
  if (encoding === "br") {
    return brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  if (encoding === "gzip") return gzipSync(raw, { level: 9 });
  return raw;
}

/** Files kept in memory with each encoding made once, so a repeated request costs no compression. */
export class CompressedFiles {
  private readonly files = new Map<string, CachedFile>();

  async read(file: string, encoding: Encoding): Promise<Buffer> {
    const { mtimeMs } = await stat(file);
    let cached = this.files.get(file);
    if (cached?.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, bytes: new Map([["identity", await readFile(file)]]) };
      this.files.set(file, cached);
    }
    let bytes = cached.bytes.get(encoding);
    if (bytes === undefined) {
      bytes = encode(cached.bytes.get("identity") ?? Buffer.alloc(0), encoding);
      cached.bytes.set(encoding, bytes);
    }
    return bytes;
  }
}
