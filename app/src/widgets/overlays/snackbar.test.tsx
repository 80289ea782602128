/*
 * Tests the snackbar queue on its own first, then the host that draws it and turns gestures into
 * queue calls. A new queue for each test keeps the app's shared one out of play. Time is faked, so
 * durations up to an hour are checked at once, and the reason a snackbar closed with is read from
 * a small record filled in by its promise.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SnackBarHost } from "./snackbar_host";
import { SnackBarQueue } from "./snackbar_queue";
import type { SnackBarClosedReason, SnackBarHandle } from "./snackbar_queue";

let queue: SnackBarQueue;

function shownText(): string | undefined {
  const content = queue.current?.options.content;
  return typeof content === "string" ? content : undefined;
}

/** What each handle settled with so far. */
function track(handle: SnackBarHandle) {
  // The record is filled in by a promise callback, so the reason is missing until microtasks have
  // run. That is why tests await an advance, even of 0 ms, before reading it.
  const outcome: { reason?: SnackBarClosedReason } = {};
  void handle.closed.then((reason) => (outcome.reason = reason));
  return outcome;
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackBarQueue();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SnackBarQueue", () => {
  it("shows a snackbar for its own time", async () => {
    const only = track(queue.show({ content: "only", durationMs: 1000 }));
    // At 999 of 1000 ms the timer has not fired; the one millisecond that follows closes the
    // snackbar.
    await advance(999);
    expect(shownText()).toBe("only");
    await advance(1);
    expect(only.reason).toBe("timeout");
    expect(queue.current).toBeUndefined();
  });

  it("replaces the one on screen with a new one, even an hour-long one", async () => {
    const offline = track(queue.show({ content: "offline", durationMs: 60 * 60 * 1000 }));
    // Showing the second closes the first at once and cancels its hour-long timer, so the refusal
    // gets its own full 5000 ms.
    const refusal = track(queue.show({ content: "refusal", durationMs: 5000 }));
    await advance(0);
    expect(offline.reason).toBe("hide");
    expect(shownText()).toBe("refusal");
    await advance(5000);
    expect(refusal.reason).toBe("timeout");
    expect(queue.current).toBeUndefined();
  });

  it("hiding closes the one on screen and shows nothing after it", async () => {
    const first = track(queue.show({ content: "first", durationMs: 5000 }));
    queue.hideCurrent();
    await advance(0);
    expect(first.reason).toBe("hide");
    expect(queue.current).toBeUndefined();
  });

  // The queue clears the screen before it calls onPressed, so the handler sees no text. The closed
  // promise is resolved earlier still, but its callback waits for a microtask and is therefore
  // recorded second.
  it("the action closes the snackbar first, then runs", async () => {
    const order: string[] = [];
    const handle = queue.show({
      content: "You are currently offline",
      durationMs: 3_600_000,
      action: { label: "RETRY", onPressed: () => order.push(`pressed, shown: ${shownText()}`) },
    });
    void handle.closed.then((reason) => order.push(reason));
    queue.pressAction();
    await advance(0);
    expect(order).toEqual(["pressed, shown: undefined", "action"]);
  });

  it.each([
    { reshowOnSwipe: true, after: "still shown, with its full time again" },
    { reshowOnSwipe: false, after: "closed by the swipe" },
  ])("a swipe with reshowOnSwipe $reshowOnSwipe leaves it $after", async ({ reshowOnSwipe }) => {
    const handle = track(queue.show({ content: "message", durationMs: 5000, reshowOnSwipe }));
    // Kept to show that a re-show gets a new number. The host uses it as the key, so the swiped
    // view is replaced by a fresh one.
    const before = queue.current?.showing;
    await advance(4000);
    queue.swipeCurrent();
    // With a re-show at 4000 ms the timer starts over and is due at 9000. At 8000 the message is
    // still up, although the first timer would have ended it at 5000, and the last 1000 ms close
    // it.
    await advance(4000);
    if (reshowOnSwipe) {
      expect(shownText()).toBe("message");
      expect(queue.current?.showing).not.toBe(before);
      expect(handle.reason).toBeUndefined();
      await advance(1000);
      expect(handle.reason).toBe("timeout");
    } else {
      expect(handle.reason).toBe("swipe");
      expect(queue.current).toBeUndefined();
    }
  });
});

describe("SnackBarHost", () => {
  it("draws the snackbar with its action, and a tap on the action closes it", async () => {
    render(<SnackBarHost queue={queue} />);
    const onPressed = vi.fn();
    act(
      () =>
        void queue.show({
          content: "offline",
          durationMs: 5000,
          action: { label: "RETRY", onPressed },
        }),
    );
    expect(screen.getByRole("status")).toHaveTextContent("offline");

    fireEvent.click(screen.getByRole("button", { name: "RETRY" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The status region itself stays mounted and only its content goes.
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
  });

  it.each([
    { name: "sideways", to: { clientX: 260, clientY: 100 }, swiped: true },
    { name: "down", to: { clientX: 100, clientY: 160 }, swiped: true },
    { name: "a little", to: { clientX: 110, clientY: 104 }, swiped: false },
    { name: "up", to: { clientX: 100, clientY: 20 }, swiped: false },
  ])("a drag $name swipes it away: $swiped", async ({ to, swiped }) => {
    render(<SnackBarHost queue={queue} />);
    let handle!: { reason?: SnackBarClosedReason };
    act(() => {
      handle = track(queue.show({ content: "message", durationMs: 5000 }));
    });
    // The text sits in the content element, while the pointer handlers are on its parent.
    const snack = screen.getByText("message").parentElement!;
    // The test DOM has no layout, so the box measures 0 and the 24 px minimum decides. Sideways
    // covers 160 px and down 60, which is enough; a little covers 10 and 4, which is not; up is
    // clamped from -80 to 0.
    act(() => {
      fireEvent.pointerDown(snack, { pointerId: 7, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(snack, { pointerId: 7, ...to });
      fireEvent.pointerUp(snack, { pointerId: 7, ...to });
    });
    await advance(0);
    expect(queue.current === undefined).toBe(swiped);
    expect(handle.reason).toBe(swiped ? "swipe" : undefined);
  });
});
