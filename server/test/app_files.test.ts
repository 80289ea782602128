/*
 * Checks how the server delivers a built web app: which encoding it picks, how long a reply may be
 * cached, when the page stands in for a path and when a 404 is due. A small app is written to a
 * temporary directory that the server then serves, and raw HTTP requests show the bytes and
 * headers as sent. Two further suites call the compressed-copy store and the encoding choice
 * directly. The directory is shared, so a test that changes a file has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { chooseEncoding, CompressedFiles, encodeFile } from "../src/http/compressed_files";
import { startTestServer, type TestServer } from "./harness";

const PAGE = "<!doctype html><title>app</title>";
/**
 * Two hundred similar rows make the script repetitive enough that a compressed copy is surely
 * smaller, which the size check relies on.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};`;
/** A module's bytes: the magic number and version, then a run of empty sections. */
const WASM = Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(4000)]);

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  // A unique directory per run keeps parallel or aborted runs from seeing each other's files.
  appDir = mkdtempSync(path.join(tmpdir(), "corvenna-app-"));
  mkdirSync(path.join(appDir, "assets"));
  writeFileSync(path.join(appDir, "index.html"), PAGE);
  writeFileSync(path.join(appDir, "assets", "index-B4xZ91qA.js"), SCRIPT);
  writeFileSync(path.join(appDir, "assets", "start-Cq8_k-2z.png"), Buffer.from([137, 80, 78, 71]));
  writeFileSync(path.join(appDir, "logo.svg"), "<svg/>");
  writeFileSync(path.join(appDir, "assets", "sqlite3-B65JqdN9.wasm"), WASM);
  // The server starts last, so anything it reads from the directory at start is already there.
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  // The server stops before its directory goes, so no request can meet half-deleted files.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the body arrives as sent (fetch would undo the compression). */
function send(
  urlPath: string,
  { method = "GET", headers = {} }: { method?: string; headers?: Record<string, string> },
): Promise<Reply> {
  // Settles once the reply has ended, with the chunks joined into one buffer; they stay bytes
  // because compressed data would not survive a conversion to text.
  return new Promise((resolve, reject) => {
    const call = request(`${server.url}${urlPath}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // Without this listener a failed connection would raise an unhandled error event instead of
    // rejecting the promise.
    call.on("error", reject);
    call.end();
  });
}

/**
 * An undefined argument leaves the header out completely, which is a case of its own for the
 * encoding choice.
 */
const get = (urlPath: string, acceptEncoding?: string) =>
  send(urlPath, {
    headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
  });

describe("the built app's files", () => {
  // Each row pairs the header with the expected encoding and the function that undoes it; the last
  // row sends no header and expects plain bytes.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
  ] as const)(
    "serve a hashed script for Accept-Encoding %s, encoded %s",
    async (accept, encoding, decode) => {
      const reply = await get("/assets/index-B4xZ91qA.js", accept);
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      // Expected even on the uncompressed reply: a shared cache must learn from whichever copy it
      // stores that the body depends on this header.
      expect(reply.headers.vary).toBe("Accept-Encoding");
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // The length has to count the bytes on the wire, not those of the original script, or a
      // client would wait for data that never comes.
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      expect(decode(reply.body).toString()).toBe(SCRIPT);
      if (encoding !== undefined) expect(reply.body.length).toBeLessThan(SCRIPT.length);
    },
  );

  it("give the same bytes on a repeated request", async () => {
    const first = await get("/assets/index-B4xZ91qA.js", "br");
    const second = await get("/assets/index-B4xZ91qA.js", "br");
    expect(second.body.equals(first.body)).toBe(true);
  });

  it("send a hashed image as it is, cached for good", async () => {
    const reply = await get("/assets/start-Cq8_k-2z.png", "br, gzip");
    // The client accepts both encodings here, so the missing header shows that the server leaves
    // this image type alone.
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("let a file without a content hash be checked again", async () => {
    // With no hash in the name, new content could appear under the same URL, so a long-lived copy
    // would go stale.
    expect((await get("/logo.svg")).headers["cache-control"]).toBe("no-cache");
  });

  // The last two paths have no file behind them. They belong to the app's own routing, so a reload
  // there must still load the page.
  it.each(["/", "/index.html", "/home", "/orders/history"])(
    "answer %s with the app's page, never cached without a check",
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.status).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(reply.headers["cache-control"]).toBe("no-cache");
      expect(reply.body.toString()).toBe(PAGE);
    },
  );

  // Unlike "/home", these paths end in a file extension. Answering them with the page would hand a
  // browser HTML where it expects a script or an icon, under a status of 200.
  it.each(["/robots.txt", "/favicon.ico", "/assets/gone-B4xZ91qA.js"])(
    "answer a missing file %s with 404, not the page",
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString())).toEqual({
        status: 404,
        errorMessage: "Not found.",
      });
    },
  );

  it("send a WebAssembly module compressed, with the type streaming compilation needs", async () => {
    const reply = await get("/assets/sqlite3-B65JqdN9.wasm", "br, gzip");
    // Browsers refuse to compile a module while it streams in unless it has exactly this type.
    expect(reply.headers["content-type"]).toBe("application/wasm");
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(reply.body).equals(WASM)).toBe(true);
    expect(reply.body.length).toBeLessThan(WASM.length);
  });

  it.each(["/", "/assets/index-B4xZ91qA.js", "/assets/start-Cq8_k-2z.png", "/robots.txt"])(
    "answer HEAD %s with GET's status and headers and no body",
    async (urlPath) => {
      const headers = { "accept-encoding": "br, gzip" };
      const [full, head] = await Promise.all([
        send(urlPath, { headers }),
        send(urlPath, { method: "HEAD", headers }),
      ]);
      expect(head.status).toBe(full.status);
      expect(head.body.length).toBe(0);
      // The content length of a HEAD reply is the one GET would send, although its own body is
      // empty.
      for (const name of ["content-type", "content-length", "content-encoding", "etag"]) {
        // The second argument labels a failure with the header's name, which the loop would
        // otherwise hide.
        expect(head.headers[name], name).toBe(full.headers[name]);
      }
    },
  );

  it("revalidate the app's page by its ETag: the same version is a 304 without a body", async () => {
    const first = await get("/", "br");
    const tag = first.headers.etag;
    expect(typeof tag).toBe("string");
    // The tag came from "/" with Brotli, yet it is sent to "/home" with no accepted encoding. The
    // 304 therefore shows that the tag follows the page's version, not the path or the encoding.
    const again = await send("/home", { headers: { "if-none-match": String(tag) } });
    expect(again.status).toBe(304);
    expect(again.headers.etag).toBe(tag);
    expect(again.body.length).toBe(0);
    // A tag that matches no version must bring the full page back.
    const other = await send("/", { headers: { "if-none-match": 'W/"0-0"' } });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toBe(PAGE);
  });

  it("give the page a new ETag once it is rebuilt, and its new bytes", async () => {
    const before = await get("/");
    const page = path.join(appDir, "index.html");
    const rebuilt = "<!doctype html><title>app, rebuilt</title>";
    writeFileSync(page, rebuilt);
    // Moving the modification time five seconds ahead makes the change visible even if both writes
    // fall within one tick of the file system's clock.
    utimesSync(page, new Date(), new Date(Date.now() + 5000));
    try {
      const after = await send("/", {
        headers: { "if-none-match": String(before.headers.etag), "accept-encoding": "gzip" },
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(gunzipSync(after.body).toString()).toBe(rebuilt);
    } finally {
      // Puts the shared page back even after a failed check, since other tests compare against its
      // content.
      writeFileSync(page, PAGE);
    }
  });
});

describe("the compressed copies", () => {
  it("are all made before the first read, and a read makes none; a changed file is made again", async () => {
    // The mock wraps the real encoder, so calls are counted while the copies can still be
    // decompressed.
    const encoder = vi.fn(encodeFile);
    const files = new CompressedFiles(encoder);
    const script = path.join(appDir, "assets", "index-B4xZ91qA.js");
    // The filter drops the image, leaving four of the five files; two encodings each make eight
    // calls.
    await files.prepare(appDir, (file) => !file.endsWith(".png"));
    // The encoding is the encoder's second argument. The list is sorted before comparing because
    // the order of the calls is not part of the rule.
    const made = encoder.mock.calls.map(([, encoding]) => encoding);
    // index.html, the script, the module and the logo, each in both encodings.
    expect(made.sort()).toEqual([...Array(4).fill("br"), ...Array(4).fill("gzip")]);
    // Clearing the count separates the work of prepare from that of the reads below.
    encoder.mockClear();

    const { mtimeMs } = statSync(script);
    const read = await files.read(script, mtimeMs);
    expect(gunzipSync(read.bytes.gzip).toString()).toBe(SCRIPT);
    expect(encoder).not.toHaveBeenCalled();

    // A later modification time alone marks the file as changed, though its content is the same.
    // Both encodings are made again, hence two calls.
    await files.read(script, mtimeMs + 1);
    expect(encoder).toHaveBeenCalledTimes(2);
  });
});

describe("the encoding chosen", () => {
  // A weight of zero rules an encoding out, names ignore case, and Brotli wins over gzip when both
  // are named. A bare wildcard gets gzip, and a missing header gets the plain bytes.
  it.each([
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0", "identity"],
    ["*", "gzip"],
    ["BR;q=0.5", "br"],
    ["deflate", "identity"],
    [undefined, "identity"],
  ])("for %s is %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
