/*
 * Checks where payout onboarding links point and how long they work. The server runs on a test
 * clock, so an hour passes without waiting, and one fully registered driver's token serves both
 * tests. Each test asks for a new link, whose hour starts at the clock's current time.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Clock, OPERATIONS, startTestServer, type TestServer } from "./harness";
import { BANK_ENTRIES } from "./payout_test_kit";

let server: TestServer;
/**
 * Shared by the server and the tests; advancing it moves the server's idea of now.
 */
const clock = new Clock();
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  token = String((await server.control("drivers", { state: "complete" })).body.token);
});
afterAll(() => server.close());

/** The add, sent as a client that names another site in its Host header. */
function addPayoutWithHost(host: string): Promise<{ connectUrl: string }> {
  const body = JSON.stringify({ query: OPERATIONS.addPayout_mutation, variables: BANK_ENTRIES });
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Uses node:http directly because the test has to choose the Host header itself, while the
    // connection still goes to 127.0.0.1.
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/graphql",
        headers: { "content-type": "application/json", auth: token, host },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        // The body can arrive in several chunks, so it is joined as bytes before decoding; a
        // character split between chunks would otherwise break.
        response.on("end", () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString("utf8")) as {
            data: { addPayout: { connectUrl: string } };
          };
          resolve(reply.data.addPayout);
        });
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

describe("onboarding links", () => {
  it("are built from the server's own address, not the request's Host", async () => {
    const { connectUrl } = await addPayoutWithHost("evil.example");
    expect(connectUrl.startsWith(`${server.url}/api/payout/onboarding/`)).toBe(true);
  });

  it("stop working an hour after they were handed out", async () => {
    const { connectUrl } = await addPayoutWithHost("127.0.0.1");
    // 59 minutes after the link was made it still opens. Two more make 61, past the hour, and the
    // answer becomes 410.
    clock.advance(59 * 60 * 1000);
    expect((await fetch(connectUrl)).status).toBe(200);
    clock.advance(2 * 60 * 1000);
    expect((await fetch(connectUrl)).status).toBe(410);
    // The form's POST is checked apart from the page, so a page opened in time cannot be completed
    // late.
    const late = await fetch(`${connectUrl}/complete`, { method: "POST", redirect: "manual" });
    expect(late.status).toBe(410);
  });
});
