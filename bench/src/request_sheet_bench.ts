// The delivery request on the home screen, in headless Chromium with the CPU slowed four
// times: how long from the platform's offer (the control call) and from the
// "deliveryRequest-" event reaching the socket to the request sheet's first frame on screen,
// over several fresh contexts; and whether the JS heap, the DOM and the listeners grow over
// many offer-and-decline cycles.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { openHome } from "../../e2e/support/home_session";
import { startStack, type Stack } from "../../e2e/support/stack";
import { buildsToMeasure, CPU_SLOWDOWN, row, RUNS as CONTEXTS, table, type Build } from "./figures";

const OFFERS_PER_CONTEXT = 5;
const CYCLES = 100;
/** Heap, DOM and listeners are read after every this many cycles. */
const SAMPLE_EVERY = 20;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

/**
 * Notes when each request reaches the socket (before the client's own handler) and the frame
 * after the request sheet starts to show, on the wall clock, which the bench shares. Only a
 * change of an "aria-hidden" wakes it: no frame callback of its own runs while the page waits
 * for an offer. A text, so that it reaches the page as written.
 */
const WATCH_REQUESTS = `
  window.requestArrived = [];
  window.sheetPainted = [];
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.includes('"deliveryRequest-')) {
          window.requestArrived.push(performance.timeOrigin + performance.now());
        }
      });
    }
  };
  let shown = false;
  new MutationObserver(() => {
    const sheet = document.querySelector(".home-request");
    const now = sheet !== null && sheet.getAttribute("aria-hidden") === "false";
    if (now && !shown) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.sheetPainted.push(performance.timeOrigin + performance.now());
        channel.port2.postMessage(0);
      });
    }
    shown = now;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-hidden"] });
`;

declare global {
  interface Window {
    requestArrived: number[];
    sheetPainted: number[];
  }
}

/** Offers until the server takes it (a decline may still be on its way); when it took it. */
async function offer(stack: Stack, userId: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const at = Date.now();
    try {
      await stack.control("offer", { userId });
      return at;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error("the server took no offer");
}

type Home = Awaited<ReturnType<typeof openHome>>;

/** One offer, shown and declined; when the offer was made. */
async function cycle(stack: Stack, { page, driver, home }: Home): Promise<number> {
  const at = await offer(stack, driver.userId);
  await home.requestSheet.waitFor();
  await home.decline.click();
  // Fully away, so that the next request slides in from its start.
  await page.locator('.home-request[aria-hidden="true"]').waitFor({ state: "attached" });
  return at;
}

/** A home online, the page watched and its CPU slowed. */
async function onlineHome(stack: Stack) {
  const opened = await openHome(stack, "complete");
  await opened.page.addInitScript(WATCH_REQUESTS);
  await opened.page.reload();
  await opened.home.screen.waitFor();
  await opened.home.goOnline();
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { opened, cdp };
}

interface Latencies {
  /** Every offer, the first of each page too. */
  readonly fromOffer: number[];
  /** The first offer of each page, which also loads what an offer needs. */
  readonly firstOfPage: number[];
  readonly fromMessage: number[];
}

async function timeOffers(stack: Stack, into: Latencies): Promise<void> {
  const { opened } = await onlineHome(stack);
  try {
    const offered: number[] = [];
    for (let n = 0; n < OFFERS_PER_CONTEXT; n++) offered.push(await cycle(stack, opened));
    const [arrived, painted] = await opened.page.evaluate(() => [
      window.requestArrived,
      window.sheetPainted,
    ]);
    offered.forEach((at, i) => {
      const paint = painted[i] ?? NaN;
      into.fromOffer.push(paint - at);
      if (i === 0) into.firstOfPage.push(paint - at);
      into.fromMessage.push(paint - (arrived[i] ?? NaN));
    });
  } finally {
    await opened.context.close();
  }
}

interface Sample {
  readonly cycles: number;
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

/** Heap, DOM nodes and listeners after forced GC: before the first cycle, then every 20. */
async function sampleGrowth(stack: Stack): Promise<Sample[]> {
  const { opened, cdp } = await onlineHome(stack);
  try {
    const sample = async (cycles: number): Promise<Sample> => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const counters = await cdp.send("Memory.getDOMCounters");
      return {
        cycles,
        heap: usedSize,
        nodes: counters.nodes,
        listeners: counters.jsEventListeners,
      };
    };
    const samples = [await sample(0)];
    for (let n = 1; n <= CYCLES; n++) {
      await cycle(stack, opened);
      if (n % SAMPLE_EVERY === 0) samples.push(await sample(n));
    }
    return samples;
  } finally {
    await opened.context.close();
  }
}

const growth = (a: number, b: number) => `${b >= a ? "+" : ""}${((b / a - 1) * 100).toFixed(1)} %`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

function growthLines(samples: readonly Sample[]): string[] {
  const first = samples[0]!;
  // The first cycles load chunks and fill caches once; what keeps growing after is a leak.
  const warm = samples.find((s) => s.cycles === SAMPLE_EVERY) ?? first;
  const last = samples.at(-1)!;
  const span = (from: Sample, goal: string) =>
    `  cycles ${from.cycles} → ${last.cycles}: heap ${growth(from.heap, last.heap)}${goal}, ` +
    `${((last.heap - from.heap) / 1024 / (last.cycles - from.cycles)).toFixed(1)} KiB a cycle; ` +
    `DOM nodes ${growth(from.nodes, last.nodes)}, listeners ${growth(from.listeners, last.listeners)} (goal: flat)`;
  return [
    `Over ${CYCLES} offer-and-decline cycles in one context, after forced GC:`,
    ...samples.map(
      (s) =>
        `  after ${String(s.cycles).padStart(3)}: heap ${mib(s.heap)}, ${s.nodes} DOM nodes, ${s.listeners} listeners`,
    ),
    span(first, ""),
    span(warm, " (goal ≤ +3 %)"),
  ];
}

interface Measured {
  readonly build: Build;
  readonly latencies: Latencies;
  samples: Sample[];
}

function report({ build, latencies, samples }: Measured): string {
  return [
    `\nDelivery request, ${build.label}; headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport; ${CONTEXTS} fresh contexts of ${OFFERS_PER_CONTEXT} offers`,
    "",
    table([
      row(
        "offer (control call) → sheet's first frame",
        latencies.fromOffer,
        "median ≤ 50 ms, p95 ≤ 100 ms",
      ),
      row("first offer of a page → sheet's first frame", latencies.firstOfPage, "≤ 100 ms"),
      row("socket message → sheet's first frame", latencies.fromMessage, ""),
    ]),
    "",
    ...growthLines(samples),
  ].join("\n");
}

async function main(): Promise<void> {
  if (!existsSync(APP_DIR)) throw new Error("build the app first (npm run build)");
  const stacks: { stack: Stack & { close(): Promise<void> }; measured: Measured }[] = [];
  try {
    for (const build of buildsToMeasure(APP_DIR)) {
      const latencies: Latencies = { fromOffer: [], firstOfPage: [], fromMessage: [] };
      stacks.push({
        stack: await startStack(build.dir),
        measured: { build, latencies, samples: [] },
      });
    }
    for (let n = 0; n < CONTEXTS; n++) {
      for (const { stack, measured } of stacks) await timeOffers(stack, measured.latencies);
    }
    for (const { stack, measured } of stacks) measured.samples = await sampleGrowth(stack);
    console.log(stacks.map(({ measured }) => report(measured)).join("\n"));
  } finally {
    for (const { stack } of stacks) await stack.close();
  }
}

await main();
