/*
 * Posts images to a running test server and compares its replies with the files that actually lie
 * in its data folder, then requests image paths directly. An upload returns both the HTTP status
 * and the JSON body, and the stored path in that body is what later requests use. The server and
 * its two drivers are shared by the tests, so files accumulate, and tests that care about storage
 * compare the folder before and after instead of expecting it to be empty.
 */
import { readdirSync } from "node:fs";
import { request } from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { solidPng } from "../src/images/png";
import { JPEG_640_480, WEBP_VP8X_300_200 } from "./image_fixtures";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;
let token: string;
/**
 * A second driver, used only by the replacement test, so that its vehicle papers are not mixed
 * with those uploaded under the first token.
 */
let vehicleToken: string;
const PNG = solidPng(8, 8, [200, 10, 10]);

beforeAll(async () => {
  server = await startTestServer();
  const { body } = await server.control("drivers", { state: "missing_documents" });
  token = String(body.token);
  vehicleToken = String((await server.control("drivers", { state: "complete" })).body.token);
});
afterAll(() => server.close());

interface UploadOptions {
  token?: string;
  type?: string;
  bytes?: Uint8Array;
  fileName?: string;
}

async function upload(endpoint: string, options: UploadOptions = {}) {
  const form = new FormData();
  // Left out of the form entirely when undefined, which is how the "no type" case and the profile
  // photo are sent.
  if (options.type !== undefined) form.set("type", options.type);
  const bytes = options.bytes ?? PNG;
  // The part is declared as image/png whatever the bytes are, so a test with other content shows
  // that the declaration does not decide.
  form.set(
    "file",
    new Blob([Uint8Array.from(bytes)], { type: "image/png" }),
    options.fileName ?? "scan.PNG",
  );
  const response = await fetch(`${server.url}${endpoint}`, {
    method: "POST",
    headers: options.token === undefined ? {} : { auth: options.token },
    body: form,
  });
  // Both statuses are returned because they differ: a missing token gives HTTP 401 with status 500
  // in the body.
  return { httpStatus: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Every file below the data folder, as paths relative to it. */
function storedFiles(): string[] {
  return readdirSync(server.dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(server.dataDir, path.join(entry.parentPath, entry.name)));
}

/** A GET sent exactly as written: fetch would normalise "..". */
function rawGet(rawPath: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path: rawPath }, (response) => {
      // Only the status matters, but an unread body would keep the response from finishing, so it
      // is drained.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on("error", reject)
      .end();
  });
}

describe("uploads", () => {
  it.each([
    ["/uploadLicence", "front", "license"],
    ["/uploadLicence", "back", "license"],
    ["/uploadVehicle", "vehicleRC", "vehicle"],
    ["/uploadVehicle", "vehicleInsurance", "vehicle"],
    ["/uploadProfilePhoto", undefined, "avatar"],
  ])("%s %s stores the image under a server-made name in %s", async (endpoint, type, folder) => {
    const { httpStatus, body } = await upload(endpoint, { token, type });
    expect(httpStatus).toBe(200);
    const [file] = body.files as Record<string, unknown>[];
    expect(body.status).toBe(200);
    // The name is 32 hex digits plus an extension in lower case, so nothing of the default client
    // name "scan.PNG" survives in it.
    expect(file).toMatchObject({
      filename: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
      path: `images/${folder}/${String(file?.filename)}`,
      mimetype: "image/png",
      size: PNG.length,
    });
    const served = await fetch(`${server.url}/${String(file?.path)}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    // The served bytes equal the uploaded ones, so the image is stored without being re-encoded.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it("puts the stored names in the profile as bare file names", async () => {
    const { body } = await upload("/uploadLicence", { token, type: "back" });
    const [file] = body.files as { filename: string }[];
    const profile = await server.run("userAccount_query", {}, token);
    // The profile holds the name without its folder, whereas the upload reply also gives the full
    // path.
    expect(profile.result).toMatchObject({ licenceBack: file?.filename });
  });

  it.each([
    ["a JPEG", JPEG_640_480, "jpg"],
    ["a WebP", WEBP_VP8X_300_200, "webp"],
  ])("takes %s by its content", async (_label, bytes, extension) => {
    // Both the file name and the declared type claim PNG here, so the expected extension can only
    // come from the bytes.
    const { body } = await upload("/uploadProfilePhoto", { token, bytes, fileName: "x.png" });
    const [file] = body.files as { filename: string }[];
    expect(file?.filename.endsWith(`.${extension}`)).toBe(true);
  });

  // The two numbers are the HTTP status and the status in the body. The oversized cases begin with
  // a real PNG followed by zero bytes, so they still look like an image and size is the reason for
  // refusal; the first exceeds 5 MB by just the length of that PNG.
  it.each([
    ["no token", { token: undefined, type: "front" }, 401, 500],
    ["an unknown token", { token: "nope", type: "front" }, 401, 500],
    ["a type of the other endpoint", { type: "vehicleRC" }, 400, 400],
    ["no type", {}, 400, 400],
    ["a type that is a prototype key", { type: "constructor" }, 400, 400],
    [
      "a text file called .png",
      { type: "front", bytes: Buffer.from("hello, not a picture") },
      415,
      400,
    ],
    [
      "an image just over 5 MB",
      { type: "front", bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      413,
      400,
    ],
    [
      "a body far over the limit",
      { type: "front", bytes: Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]) },
      413,
      400,
    ],
    [
      "a body larger than the server reads at all",
      { type: "front", bytes: Buffer.concat([PNG, Buffer.alloc(40 * 1024 * 1024)]) },
      413,
      400,
    ],
  ])(
    "refuses %s with a JSON refusal and stores nothing",
    async (_label, options, httpStatus, status) => {
      const before = storedFiles();
      // The options come last, so a row may replace the valid token, and an explicit undefined
      // removes the header. The other rows run signed in.
      const reply = await upload("/uploadLicence", { token, ...options });
      expect(reply).toEqual({
        httpStatus,
        body: { status, errorMessage: expect.stringMatching(/\w/) },
      });
      expect(storedFiles()).toEqual(before);
    },
  );

  it("never uses the client's file name, even one that climbs out", async () => {
    const before = new Set(storedFiles());
    const { body } = await upload("/uploadLicence", {
      token,
      type: "front",
      fileName: "../../../evil.png",
    });
    // Compares names and not counts, because this upload can also remove the driver's earlier
    // front image as a replaced document.
    const added = storedFiles().filter((file) => !before.has(file));
    expect(body.status).toBe(200);
    expect(added).toEqual([
      path.join("images", "license", (body.files as { filename: string }[])[0]?.filename ?? ""),
    ]);
    expect(storedFiles().some((file) => file.includes("evil"))).toBe(false);
  });

  it("removes a replaced document's file once the account names the new one", async () => {
    const first = await upload("/uploadVehicle", { token: vehicleToken, type: "vehicleRC" });
    const [old] = first.body.files as { path: string }[];
    // Uploaded between the two registrations to show that a replacement removes only the file of
    // the same type.
    const insurance = await upload("/uploadVehicle", {
      token: vehicleToken,
      type: "vehicleInsurance",
    });
    const [kept] = insurance.body.files as { path: string }[];
    const second = await upload("/uploadVehicle", { token: vehicleToken, type: "vehicleRC" });
    const [current] = second.body.files as { path: string; filename: string }[];

    // Checked over HTTP and on disk, since a file that is merely no longer served would still take
    // up space.
    expect(await rawGet(`/${old?.path ?? ""}`)).toBe(404);
    expect(storedFiles()).not.toContain(old?.path);
    expect(await rawGet(`/${current?.path ?? ""}`)).toBe(200);
    expect(await rawGet(`/${kept?.path ?? ""}`)).toBe(200);
    const profile = await server.run("userAccount_query", {}, vehicleToken);
    expect(profile.result).toMatchObject({ vehicles: { vehicleRC: current?.filename } });
  });

  it.each(["/uploadLicence", "/uploadVehicle", "/uploadProfilePhoto"])(
    "answers the reachability probe before an upload to %s",
    async (endpoint) => {
      // Sent without a token: the probe has to succeed before any sign-in is considered, and 204
      // means there is no body to read.
      const response = await fetch(`${server.url}${endpoint}`, { method: "HEAD" });
      expect(response.status).toBe(204);
    },
  );

  it("refuses vehicle papers before there is a vehicle", async () => {
    const { body } = await server.control("drivers", { state: "no_vehicle" });
    const reply = await upload("/uploadVehicle", { token: String(body.token), type: "vehicleRC" });
    expect(reply.body).toMatchObject({ status: 400 });
  });
});

describe("image paths", () => {
  it("serves the seeded shop picture", async () => {
    expect(await rawGet("/images/store-image/shop-central.png")).toBe(200);
    // The same picture answers under the /api prefix as well.
    expect(await rawGet("/api/images/store-image/shop-central.png")).toBe(200);
  });

  // Malformed paths give 400, not the 404 of a missing file. %2e, %2f and %5c are the encoded dot,
  // slash and backslash, so climbing has to be caught after decoding too. The last two rows do not
  // climb: one names an unknown folder, the other a folder without a file.
  it.each([
    "/images/../x",
    "/images/../platform.sqlite",
    "/images/license/../../platform.sqlite",
    "/images/%2e%2e/platform.sqlite",
    "/images/license/%2e%2e%2f%2e%2e%2fplatform.sqlite",
    "/images/license/..%5c..%5cplatform.sqlite",
    "/images/secret/x.png",
    "/images/license",
  ])("refuses %s", async (rawPath) => {
    expect(await rawGet(rawPath)).toBe(400);
  });

  it("answers 404 for a name that is not stored", async () => {
    // The folder is known and the name well-formed, so this path passes the checks above and fails
    // only at the lookup.
    expect(await rawGet("/images/license/missing.png")).toBe(404);
  });
});
