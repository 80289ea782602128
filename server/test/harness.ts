/*
 * Starts the server from src/main inside the test process and wraps it in the calls the tests
 * make. run posts an operation from the app's asset and unwraps its envelope, control posts to the
 * control route, and signIn chains the two: send a code, read it back, verify it. Each started
 * server has a temporary data folder of its own, so whoever starts one must call close, which
 * stops the server and deletes the folder.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startServer, type ServerOptions } from "../src/main";

/** The app's operations asset: the texts these tests send are the ones the app sends. */
export const OPERATIONS = JSON.parse(
  readFileSync(new URL("../../app/res/graphql/login_graphql.json", import.meta.url), "utf8"),
) as Record<string, string>;

export interface Phone {
  phoneDialCode: string;
  phoneNumber: string;
}

/**
 * Some replies carry the status as text, such as "200", so compare with the exact form. Fields
 * beyond these two are unknown and need a cast.
 */
export type Envelope = { status: number | string; errorMessage: string | null } & Record<
  string,
  unknown
>;

/** Time that only moves when a test says so. */
export class Clock {
  /**
   * Months count from 0, so this is noon UTC on 15 January 2025.
   */
  value = Date.UTC(2025, 0, 15, 12, 0, 0);
  /**
   * An arrow property keeps `this` when it is handed over on its own, as in startTestServer({ now:
   * clock.now }).
   */
  readonly now = (): number => this.value;
  advance(ms: number): void {
    this.value += ms;
  }
}

export interface TestServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
  /** Runs one asset operation and returns its envelope (fails the test on GraphQL errors). */
  run(key: string, variables?: Record<string, unknown>, token?: string): Promise<Envelope>;
  /**
   * A refusal does not throw: the HTTP status comes back beside the body, so tests can expect a
   * 409.
   */
  control(
    action: string,
    body?: Record<string, unknown>,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Sends a code to the number, reads it back and signs in; returns the sign-in envelope. */
  signIn(phone: Phone, deviceId?: string): Promise<Envelope>;
}

/**
 * Takes the first word after the first brace: "mutation M { user_logout { status } }" gives
 * "user_logout". That is the key of the envelope under `data`, provided no brace comes earlier,
 * for instance in a variable's default value.
 */
function rootField(text: string): string {
  const match = /\{\s*(\w+)/.exec(text);
  if (!match?.[1]) throw new Error(`no root field in ${text}`);
  return match[1];
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "corvenna-server-"));
  // Port 0 lets the system pick a free port, so several test files can run at once; server.url
  // carries the chosen one. The options come last and win over these defaults.
  const server = await startServer({ port: 0, dataDir, quiet: true, ...options });

  const run: TestServer["run"] = async (key, variables = {}, token) => {
    const query = OPERATIONS[key];
    if (query === undefined) throw new Error(`no operation ${key}`);
    const response = await fetch(`${server.url}/graphql`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token === undefined ? {} : { auth: token }),
      },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as { data?: Record<string, Envelope>; errors?: unknown };
    // A refusal by the server's own rules arrives as an envelope with its status, so GraphQL
    // errors here mean a broken operation and end the test.
    if (body.errors !== undefined || body.data === undefined) {
      throw new Error(`GraphQL errors for ${key}: ${JSON.stringify(body.errors)}`);
    }
    const envelope = body.data[rootField(query)];
    if (envelope === undefined) throw new Error(`no root field in the reply to ${key}`);
    return envelope;
  };

  const control: TestServer["control"] = async (action, body = {}) => {
    const response = await fetch(`${server.url}/control/${action}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  const signIn: TestServer["signIn"] = async (phone, deviceId = "device-a") => {
    // Has to come first, so that the control route has a code for this number to read back. The
    // verification then names the same device.
    await run("sendVerificationSms_mutation", { ...phone, deviceType: "android", deviceId });
    const { body } = await control("sms-code", { ...phone });
    return run("verifyPhoneNumber_mutation", {
      ...phone,
      deviceType: "android",
      verificationCode: String(body.code),
      deviceId,
      preferredLanguage: "en",
      userType: 2,
    });
  };

  return {
    url: server.url,
    dataDir,
    run,
    control,
    signIn,
    close: async () => {
      // The server stops before its folder goes, so it is not left running on deleted files.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The session token of a sign-in envelope. */
export function tokenOf(signIn: Envelope): string {
  const result = signIn.result as { auth?: unknown } | null;
  // A refused sign-in fails here, with a clear message, instead of passing on a useless token.
  if (typeof result?.auth !== "string") throw new Error("sign-in gave no token");
  return result.auth;
}

export const DEMO_DRIVER: Phone = { phoneDialCode: "+1", phoneNumber: "5550100001" };
