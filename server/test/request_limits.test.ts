/*
 * Checks that the server bounds what one GraphQL request may ask for, and that heavy requests do
 * not hold up other clients. The tests post generated documents over HTTP; the timing tests leave
 * a heavy request in flight and measure a small read sent beside it. The heavy kind repeats one
 * password mutation under many aliases, for drivers created through the control call. Tests that
 * check passwords create their own drivers, so each starts with no wrong tries.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The first request pays for connecting and warming up; the timings below are of later ones.
  await post("{ getSiteSettings { status } }");
});
afterAll(() => server.close());

// A free server answers in a few milliseconds and a blocked one only after seconds; the room
// between is for a test machine busy with the other suites.
const PROMPT_MS = 300;

async function driver(password: string): Promise<string> {
  const { body } = await server.control("drivers", { state: "complete", password });
  return String(body.token);
}

async function post(query: string, token?: string) {
  const response = await fetch(`${server.url}/graphql`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { auth: token } : {}) },
    body: JSON.stringify({ query }),
  });
  const body = (await response.json()) as {
    data?: Record<string, { status: number; errorMessage: string | null }>;
    errors?: { message: string }[];
  };
  return { status: response.status, body };
}

/**
 * Aliases let one operation ask for the same field many times: a count of 2 gives a0 and a1, and
 * the reply is keyed by those names. The passwords are inserted unescaped, so they must not
 * contain quotes or backslashes.
 */
function passwordChecks(count: number, oldPassword: string, newPassword = "new-secret-2"): string {
  const fields = Array.from(
    { length: count },
    (_, index) =>
      `a${index}: updateUserPassword(oldPassword: "${oldPassword}", newPassword: "${newPassword}") { status errorMessage }`,
  );
  return `mutation { ${fields.join(" ")} }`;
}

/** How long another client waits for a small read while `load` is in flight. */
async function otherClientWait(load: Promise<unknown>): Promise<number> {
  // Gives the load a head start; without it the small read could be answered before the heavy
  // request arrives.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const started = performance.now();
  const reply = await post("{ getSiteSettings { status } }");
  const waited = performance.now() - started;
  expect(reply.status).toBe(200);
  // Awaited only after the time is taken, so the load's own duration is not counted and none of it
  // runs on into the next test.
  await load;
  return waited;
}

describe("operation limits", () => {
  it("refuses 300 aliased password checks before any runs, and others are answered meanwhile", async () => {
    const token = await driver("old-secret-1");
    const flood = post(passwordChecks(300, "wrong-secret"), token);
    expect(await otherClientWait(flood)).toBeLessThan(PROMPT_MS);
    const refused = await flood;
    expect(refused.status).toBe(400);
    // Had the operation run, data would hold a reply per alias; its absence shows that no check
    // was made.
    expect(refused.body.data).toBeUndefined();
    // Refused by its size or by its aliases, whichever comes first.
    expect(refused.body.errors?.[0]?.message).toMatch(/too many aliases|\d+ tokens/);
  });

  // The fragment row writes 450 fields once but spreads them twice, which makes 900 when expanded.
  it.each([
    ["root fields", `{ ${"getSiteSettings { status } ".repeat(6)}}`, "too many root fields"],
    [
      "aliases",
      `{ ${Array.from({ length: 21 }, (_, i) => `s${i}: getSiteSettings { status }`).join(" ")} }`,
      "too many aliases",
    ],
    ["depth", `{ getSiteSettings ${"{ a ".repeat(12)}${"}".repeat(12)} }`, "nested too deeply"],
    [
      "fields through fragments",
      `query { getSiteSettings { ...F ...F } } fragment F on StatusReply { ${"status ".repeat(450)} }`,
      "too many fields",
    ],
    ["tokens", `{ getSiteSettings { ${"status ".repeat(5000)} } }`, "4000 tokens"],
  ])("refuses an operation over its %s", async (_what, query, text) => {
    const reply = await post(query);
    expect(reply.status).toBe(400);
    // Joined because one document can break several limits: the 21 aliases are also 21 root
    // fields.
    expect(reply.body.errors?.map((error) => error.message).join(" ")).toContain(text);
  });

  it("keeps answering while password digests are made", async () => {
    const tokens = await Promise.all(["a", "b", "c", "d"].map((n) => driver(`old-secret-${n}`)));
    // Five checks per request stay within the limits, so all 20 really run while the small read
    // waits.
    const checks = Promise.all(
      tokens.map((token) => post(passwordChecks(5, "wrong-secret"), token)),
    );
    expect(await otherClientWait(checks)).toBeLessThan(PROMPT_MS);
  });
});

describe("current-password checks", () => {
  it("stop after five wrong ones, even for the right password", async () => {
    const token = await driver("old-secret-1");
    const tries = await post(passwordChecks(5, "wrong-secret"), token);
    expect(Object.values(tries.body.data ?? {}).map((reply) => reply.errorMessage)).toEqual(
      Array(5).fill("Your current password is not correct."),
    );
    // A sixth try in a request of its own, so the count is kept between requests.
    const right = await post(passwordChecks(1, "old-secret-1"), token);
    expect(right.body.data?.a0).toEqual({
      status: 400,
      errorMessage: "Too many password attempts. Please try again later.",
    });
  });
});
