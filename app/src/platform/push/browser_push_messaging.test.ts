/*
 * Drives BrowserPushMessaging without a server: makePush hands it an opener that builds a
 * FakeEventSource, the fake records itself in a static list, and a test takes it from there and
 * calls emit to play the server. What comes out of the two observables is collected in
 * `foreground` and `opened`. No stream exists until getToken has run, so the tests that emit await
 * it first. The token queue, the two arrays and the list of streams are shared by the tests and
 * set afresh before each one.
 */
import type { Subscription } from "rxjs";
import {
  BrowserPushMessaging,
  pushStreamUrl,
  randomDeviceToken,
  type EventSourceLike,
} from "./browser_push_messaging";
import type { PushMessage } from "./types";

/** An EventSource the test drives: `emit` is the server sending an event. */
class FakeEventSource implements EventSourceLike {
  /**
   * In order of opening, so index 0 belongs to the first token. Static because the instances are
   * made during getToken, which does not hand them out.
   */
  static opened: FakeEventSource[] = [];
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, data: unknown): void {
    // A closed EventSource dispatches nothing more. The test with the deleted token rests on this,
    // as the class under test does not check whether an event's stream is still the current one.
    if (this.closed) return;
    const event = new MessageEvent(type, { data });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const CONTENT = JSON.stringify({ requestTime: 1700000000000, title: "New", message: "Order" });
const WIRE = JSON.stringify({
  data: { content: CONTENT },
  notification: { title: "New request", body: "Pick up at the shop" },
});
/**
 * Only the outer JSON is parsed: `content` stays the text it was, for its reader to parse.
 */
const DECODED: PushMessage = {
  data: { content: CONTENT },
  notification: { title: "New request", body: "Pick up at the shop" },
};

let tokens: string[];
let foreground: PushMessage[];
let opened: PushMessage[];
let subscriptions: Subscription[];

type OpenStream = ((url: string) => EventSourceLike) | undefined;

/**
 * The opener sits inside an object because a plain parameter given undefined would fall back to
 * its default; `{ open: undefined }` does reach the class as a missing EventSource.
 */
function makePush(stream: { open: OpenStream } = { open: (url) => new FakeEventSource(url) }) {
  const push = new BrowserPushMessaging({
    apiBase: "http://127.0.0.1:5173/api",
    openStream: stream.open,
    notifications: undefined,
    newToken: () => tokens.shift() ?? "none left",
  });
  // Subscribed before any stream opens, since a Subject does not replay earlier messages to a late
  // subscriber.
  subscriptions = [
    push.foregroundMessages.subscribe((m) => foreground.push(m)),
    push.openedMessages.subscribe((m) => opened.push(m)),
  ];
  return push;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  tokens = ["web-aaa", "web-bbb"];
  foreground = [];
  opened = [];
});
afterEach(() => subscriptions.forEach((s) => s.unsubscribe()));

describe("BrowserPushMessaging", () => {
  it("opens one stream for its token and keeps the token until it is deleted", async () => {
    const push = makePush();
    await expect(push.getToken()).resolves.toBe("web-aaa");
    // Answered from the stored token: a new one would be "web-bbb" and would add a second stream
    // to the list.
    await expect(push.getToken()).resolves.toBe("web-aaa");
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      "http://127.0.0.1:5173/api/push/stream?token=web-aaa",
    ]);

    await push.deleteToken();
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
    await expect(push.getToken()).resolves.toBe("web-bbb");
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      pushStreamUrl("http://127.0.0.1:5173/api", "web-aaa"),
      pushStreamUrl("http://127.0.0.1:5173/api", "web-bbb"),
    ]);
  });

  it("sorts the server's events into foreground and opened messages", async () => {
    const push = makePush();
    await push.getToken();
    const stream = FakeEventSource.opened[0]!;
    stream.emit("message", WIRE);
    stream.emit("opened", WIRE);
    stream.emit("message", JSON.stringify({ data: { content: CONTENT } }));
    expect(foreground).toEqual([DECODED, { data: { content: CONTENT } }]);
    expect(opened).toEqual([DECODED]);
  });

  // The rows stop at different points: the first makes JSON.parse throw, the next two parse but
  // are no objects, and the ArrayBuffer is no string, so it is not decoded at all.
  it.each([
    ["text that is no JSON", "not json"],
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"hello"'],
    ["no text at all", new ArrayBuffer(2)],
  ])("drops an event carrying %s", async (_case, data) => {
    const push = makePush();
    await push.getToken();
    FakeEventSource.opened[0]!.emit("message", data);
    expect(foreground).toEqual([]);
  });

  it("keeps only text data members and a notification part that has texts", async () => {
    const push = makePush();
    await push.getToken();
    FakeEventSource.opened[0]!.emit(
      "message",
      JSON.stringify({
        data: { content: CONTENT, count: 3, nested: {} },
        notification: { title: 7 },
      }),
    );
    // `count` and `nested` are no texts and drop out. The title 7 is none either, which leaves the
    // notification part empty, so it is omitted as a whole.
    expect(foreground).toEqual([{ data: { content: CONTENT } }]);
  });

  it("hears nothing from a stream whose token was deleted", async () => {
    const push = makePush();
    await push.getToken();
    const stream = FakeEventSource.opened[0]!;
    await push.deleteToken();
    stream.emit("message", WIRE);
    expect(foreground).toEqual([]);
  });

  it.each<[string, OpenStream]>([
    ["no EventSource", undefined],
    [
      "an EventSource that refuses the address",
      () => {
        // Thrown inside getToken, which catches it and resolves to undefined without storing a
        // token.
        throw new SyntaxError("bad URL");
      },
    ],
  ])("has no token with %s", async (_case, openStream) => {
    await expect(makePush({ open: openStream }).getToken()).resolves.toBeUndefined();
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["default", false],
  ] as const)("reports a notification permission %s as %s", async (answer, granted) => {
    const push = new BrowserPushMessaging({
      apiBase: "",
      openStream: undefined,
      notifications: { requestPermission: () => Promise.resolve(answer) },
    });
    await expect(push.requestPermission()).resolves.toBe(granted);
  });
});

it("makes device tokens that differ", () => {
  const token = randomDeviceToken();
  // 16 bytes at two hex digits each make the 32; the padding matters for bytes below 16, as 10
  // would otherwise give just "a".
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  expect(randomDeviceToken()).not.toBe(token);
});
