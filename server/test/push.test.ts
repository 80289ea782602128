/*
 * Exercises push delivery end to end against one server shared by the whole suite: streams are
 * opened over HTTP, messages go in through the server's control call, and what each stream heard
 * is compared with what was sent. A stream is read in the background into an array that the tests
 * look at directly, so a test has to wait with until before it compares. The tests that open
 * streams use device tokens of their own, which keeps their events apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface StreamEvent {
  event: string;
  data: unknown;
}

/** A device's open message stream: the events it has heard so far. */
async function openStream(token: string, prefix = "/api") {
  const abort = new AbortController();
  // The token goes into the query unescaped, so callers must pass one made of URL-safe characters.
  const response = await fetch(`${server.url}${prefix}/push/stream?token=${token}`, {
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = "";
  const events: StreamEvent[] = [];
  // Started but not awaited: reading goes on after openStream has returned.
  const pump = (async () => {
    for (;;) {
      // Aborting makes the pending read reject; turning that into a normal end lets pump finish
      // and close() resolve.
      const { value, done } = await reader.read().catch(() => ({ value: "", done: true }));
      if (done) return;
      buffer += value;
      let end: number;
      // A chunk may hold part of a frame or several. With "data: 1\n\nda" one frame is taken and
      // "da" waits for the next read.
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = frame.split("\n").filter((line) => !line.startsWith(":"));
        const field = (name: string) =>
          lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
        const data = field("data");
        if (data !== undefined)
          events.push({ event: field("event") ?? "message", data: JSON.parse(data) });
      }
    }
  })();
  return {
    events,
    async close() {
      abort.abort();
      await pump;
    },
  };
}

const push = (body: Record<string, unknown>) => server.control("push", body);

/**
 * Gives up quietly after about a second (100 waits of 10 ms), leaving the expectation that follows
 * to report what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe("push messages to browser devices", () => {
  it("reach every stream of their token, and only those", async () => {
    const [first, second, other] = await Promise.all([
      openStream("web-device-aaaa"),
      openStream("web-device-aaaa", ""),
      openStream("web-device-bbbb"),
    ]);
    // Sent as an object here and as the string "{}" below: the object must arrive as JSON text,
    // the string unchanged.
    const content = { requestTime: 1700000000000, title: "New", message: "Order 12" };

    const sent = await push({
      deviceToken: "web-device-aaaa",
      content,
      title: "New request",
      body: "Pick up at the shop",
    });
    const opened = await push({ deviceToken: "web-device-aaaa", content: "{}", opened: true });
    await until(() => second.events.length === 2);

    expect(sent.body).toEqual({ delivered: 2 });
    expect(opened.body).toEqual({ delivered: 2 });
    const expected = [
      {
        event: "message",
        data: {
          data: { content: JSON.stringify(content) },
          notification: { title: "New request", body: "Pick up at the shop" },
        },
      },
      { event: "opened", data: { data: { content: "{}" } } },
    ];
    expect(first.events).toEqual(expected);
    expect(second.events).toEqual(expected);
    expect(other.events).toEqual([]);
    await Promise.all([first, second, other].map((stream) => stream.close()));
  });

  it("stop once the device closes its stream", async () => {
    const stream = await openStream("web-device-cccc");
    await stream.close();
    // The server hears of the close a moment later.
    let delivered: unknown;
    // Until the server has noticed the close, a push may still count the stream, so the push is
    // repeated until it reports 0.
    for (let i = 0; i < 100 && delivered !== 0; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, 10));
      delivered = (await push({ deviceToken: "web-device-cccc", content: {} })).body.delivered;
    }
    expect(delivered).toBe(0);
  });

  // Encoding the token lets the space and the semicolon reach the server as part of the value.
  it.each(["", "short", "has space here", "x".repeat(300), "semi;colon-token"])(
    "refuse a stream for the token %j",
    async (token) => {
      const response = await fetch(`${server.url}/push/stream?token=${encodeURIComponent(token)}`);
      expect(response.status).toBe(400);
    },
  );

  it.each([
    [{ content: {} }],
    [{ deviceToken: "web-device-aaaa" }],
    [{ deviceToken: "web-device-aaaa", content: 7 }],
    [{ deviceToken: "web-device-aaaa", content: {}, title: 1 }],
    [{ deviceToken: "web-device-aaaa", content: {}, opened: "yes" }],
  ])("refuse to send %o", async (body) => {
    expect((await push(body)).status).toBe(400);
  });
});
