// The delivery request on the home screen, in headless Chromium with the CPU slowed four
// times: how long from the platform's offer (the control call) and from the
// "deliveryRequest-" event reaching the socket to the request sheet's first frame on screen,
// over several fresh contexts; and whether the JS heap, the DOM and the listeners grow over
// many offer-and-decline cycles.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { openHome } from "../../e2e/support/home_session";
import { startStack, type Stack } from "../../e2e/support/stack";

const CONTEXTS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const OFFERS_PER_CONTEXT = 5;
const CYCLES = 100;
/** Heap, DOM and listeners are read after every this many cycles. */
const SAMPLE_EVERY = 20;
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

/**
 * Notes when each request reaches the socket (before the client's own handler) and the frame
 * after the request sheet starts to show, on the wall clock, which the bench shares. A text, so
 * that it reaches the page as written.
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
  const look = () => {
    const sheet = document.querySelector(".home-request");
    const now = sheet !== null && sheet.getAttribute("aria-hidden") === "false";
    if (now && !shown) {
      setTimeout(() => window.sheetPainted.push(performance.timeOrigin + performance.now()));
    }
    shown = now;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

declare global {
  interface Window {
    requestArrived: number[];
    sheetPainted: number[];
  }
}

function quantile(sorted: readonly number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

/** Min, median, p95 and max. */
function spread(values: readonly number[]): readonly number[] {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return [sorted[0] ?? NaN, median, quantile(sorted, 0.95), sorted.at(-1) ?? NaN];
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
  readonly fromOffer: number[];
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
    await cycle(stack, opened);
    const samples = [await sample(1)];
    for (let n = 2; n <= CYCLES; n++) {
      await cycle(stack, opened);
      if (n % SAMPLE_EVERY === 0) samples.push(await sample(n));
    }
    return samples;
  } finally {
    await opened.context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(APP_DIR)) throw new Error("build the app first (npm run build)");
  const stack = await startStack();
  try {
    const latencies: Latencies = { fromOffer: [], fromMessage: [] };
    for (let n = 0; n < CONTEXTS; n++) await timeOffers(stack, latencies);
    const samples = await sampleGrowth(stack);

    const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "n/a");
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const row = (name: string, values: readonly number[], goal: string) =>
      `  ${name}: ${spread(values.filter(Number.isFinite)).map(ms).join(" / ")} (goal: ${goal})`;
    const first = samples[0]!;
    const warm = samples[1] ?? first;
    const last = samples.at(-1)!;
    const growth = (a: number, b: number) => `${((b / a - 1) * 100).toFixed(1)} %`;
    console.log(
      [
        `Delivery request, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport`,
        `  ${latencies.fromOffer.length} offers over ${CONTEXTS} fresh contexts; min / median / p95 / max`,
        row(
          "offer (control call) to the sheet's first painted frame",
          latencies.fromOffer,
          "median ≤ 50 ms",
        ),
        row("socket message to the sheet's first painted frame", latencies.fromMessage, "—"),
        `  over ${CYCLES} offer-decline cycles in one context, after forced GC:`,
        ...samples.map(
          (s) =>
            `    after ${String(s.cycles).padStart(3)}: heap ${mib(s.heap)}, ${s.nodes} DOM nodes, ${s.listeners} listeners`,
        ),
        `  heap ${growth(first.heap, last.heap)} (goal ≤ +5 %), DOM nodes ${growth(first.nodes, last.nodes)}, listeners ${growth(first.listeners, last.listeners)} (goal: flat)`,
        // The first cycles load chunks and fill caches once; what keeps growing after is a leak.
        `  from cycle ${warm.cycles} to ${last.cycles}: heap ${growth(warm.heap, last.heap)}, ${((last.heap - warm.heap) / 1024 / (last.cycles - warm.cycles)).toFixed(1)} KiB a cycle`,
      ].join("\n"),
    );
  } finally {
    await stack.close();
  }
}

await main();
