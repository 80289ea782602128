// Times a driver's tap in the page without polling it: when the tap reached the page, the
// longest event of its interaction (Event Timing), and the frame after its result is drawn.
// The page tells the bench through console lines, so nothing of the bench runs in the page
// between a tap and its result.
import type { ConsoleMessage, Page } from "playwright-core";

/** What shows that a tap's result is drawn. */
export type Drawn =
  | { readonly selector: string; readonly text?: string; readonly gone?: boolean }
  /** A key typed into a field: drawn with the frame after its input event. */
  | { readonly input: true };

export interface TapFigures {
  /** Performance time of the tap's first event (pointerdown or keydown). */
  readonly tapAt: number;
  /** The longest event of the interaction; 0 when every event stayed under 16 ms. */
  readonly eventTiming: number;
  /** From the tap to the frame after its result is drawn. */
  readonly untilDrawn: number;
}

declare global {
  interface Window {
    benchEntries?: PerformanceEntry[];
    benchArm?: (name: string, drawn: Drawn) => void;
    benchTapAt?: Record<string, number>;
    benchDrawnAt?: Record<string, number>;
  }
}

const DRAWN_MESSAGE = "bench:drawn ";

/**
 * Installed before the navigation: keeps the page's long tasks, marks, resources and events,
 * and defines `benchArm`, which waits for one tap and for its result. Only DOM mutations wake
 * it while it waits. A text, so that it reaches the page as written.
 */
export const TAP_WATCH = `
  window.benchEntries = [];
  window.benchTapAt = {};
  window.benchDrawnAt = {};
  const keep = (list) => window.benchEntries.push(...list.getEntries());
  for (const type of ["longtask", "mark", "resource"]) {
    new PerformanceObserver(keep).observe({ type, buffered: true });
  }
  new PerformanceObserver(keep).observe({ type: "event", buffered: true, durationThreshold: 16 });
  // The frame after the current one has been drawn.
  const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  window.benchArm = (name, drawn) => {
    const tapped = (event) => {
      if (window.benchTapAt[name] === undefined) window.benchTapAt[name] = event.timeStamp;
    };
    for (const type of ["pointerdown", "keydown"]) {
      addEventListener(type, tapped, { capture: true, once: true, passive: true });
    }
    const finish = () => afterPaint((at) => {
      window.benchDrawnAt[name] = at;
      console.log(${JSON.stringify(DRAWN_MESSAGE)} + name);
    });
    if (drawn.input) {
      addEventListener("input", finish, { capture: true, once: true });
      return;
    }
    const met = () => {
      const found = [...document.querySelectorAll(drawn.selector)]
        .some((element) => drawn.text === undefined || element.textContent.includes(drawn.text));
      return drawn.gone ? !found : found;
    };
    const observer = new MutationObserver(() => {
      if (window.benchTapAt[name] === undefined || !met()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  };
`;

/** Resolves on the page's console line `text`; made before what makes the page print it. */
export function consoleLine(page: Page, test: (text: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage) => {
      if (!test(message.text())) return;
      page.off("console", listener);
      resolve(message.text());
    };
    page.on("console", listener);
  });
}

export const drawnLine = (page: Page, name: string) =>
  consoleLine(page, (text) => text === `${DRAWN_MESSAGE}${name}`);

/** Event Timing reports an interaction once its next frame is drawn; this gives it the time. */
const EVENT_REPORT_MS = 250;

/** The figures of the tap `name`, read once its result has been drawn. */
export async function readTap(page: Page, name: string): Promise<TapFigures> {
  await page.waitForTimeout(EVENT_REPORT_MS);
  return page.evaluate((tap) => {
    const tapAt = window.benchTapAt?.[tap] ?? NaN;
    const events = (window.benchEntries ?? []).filter(
      (e) =>
        e.entryType === "event" &&
        e.startTime >= tapAt - 1 &&
        ((e as PerformanceEntry & { interactionId?: number }).interactionId ?? 0) > 0,
    );
    return {
      tapAt,
      eventTiming: Math.max(0, ...events.map((e) => e.duration)),
      untilDrawn: (window.benchDrawnAt?.[tap] ?? NaN) - tapAt,
    };
  }, name);
}
