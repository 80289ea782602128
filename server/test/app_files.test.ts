import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding } from "../src/http/compressed_files";
import { startTestServer, type TestServer } from "./harness";

const PAGE = "<!doctype html><title>app</title>";
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};`;

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), "corvenna-app-"));
  mkdirSync(path.join(appDir, "assets"));
  writeFileSync(path.join(appDir, "index.html"), PAGE);
  writeFileSync(path.join(appDir, "assets", "index-B4xZ91qA.js"), SCRIPT);
  writeFileSync(path.join(appDir, "assets", "start-Cq8_k-2z.png"), Buffer.from([137, 80, 78, 71]));
  writeFileSync(path.join(appDir, "logo.svg"), "<svg/>");
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET, so the body arrives as sent (fetch would undo the compression). */
function get(urlPath: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${server.url}${urlPath}`,
      { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    call.on("error", reject);
    call.end();
  });
}

describe("the built app's files", () => {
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
      expect(reply.headers.vary).toBe("Accept-Encoding");
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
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
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("let a file without a content hash be checked again", async () => {
    expect((await get("/logo.svg")).headers["cache-control"]).toBe("no-cache");
  });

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

  it.each(["/robots.txt", "/favicon.ico", "/assets/gone-B4xZ91qA.js"])(
    "answer a missing file %s with 404, not the page",
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain(PAGE);
    },
  );
});

describe("the encoding chosen", () => {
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
