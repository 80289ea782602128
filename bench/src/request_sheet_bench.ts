// The delivery request on the home screen, in headless Chromium with the CPU slowed four
// times: how long from the "deliveryRequest-" event reaching the socket to the request sheet's
// first frame on screen, and whether the JS heap grows over many offer-and-decline cycles.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Locator } from "playwright-core";
import { openHome } from "../../e2e/support/home_session";
import { startStack, type Stack } from "../../e2e/support/stack";

const OFFERS_TIMED = 50;
const CYCLES = 100;
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

/**
 * Notes when each request reaches the socket (before the client's own handler) and the frame
 * after the request sheet starts to show. A text, so that it reaches the page as written.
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
          window.requestArrived.push(performance.now());
        }
      });
    }
  };
  let shown = false;
  const look = () => {
    const sheet = document.querySelector(".home-request");
    const now = sheet !== null && sheet.getAttribute("aria-hidden") === "false";
    if (now && !shown) setTimeout(() => window.sheetPainted.push(performance.now()));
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

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

/** Offers until the server takes it: a decline may still be on its way. */
async function offer(stack: Stack, userId: string): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      await stack.control("offer", { userId });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error("the server took no offer");
}

async function cycle(
  stack: Stack,
  userId: string,
  sheet: Locator,
  decline: { click(): Promise<void> },
) {
  await offer(stack, userId);
  await sheet.waitFor();
  await decline.click();
  // Fully away, so that the next request slides in from its start.
  await sheet.page().locator('.home-request[aria-hidden="true"]').waitFor({ state: "attached" });
}

async function main(): Promise<void> {
  if (!existsSync(APP_DIR)) throw new Error("build the app first (npm run build)");
  const stack = await startStack();
  try {
    const { page, context, driver, home } = await openHome(stack, "complete");
    await page.addInitScript(WATCH_REQUESTS);
    await page.reload();
    await home.screen.waitFor();
    await home.goOnline();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };

    await cycle(stack, driver.userId, home.requestSheet, home.decline);
    const firstHeap = await heap();
    for (let n = 2; n <= CYCLES; n++) {
      await cycle(stack, driver.userId, home.requestSheet, home.decline);
      if (process.env.BENCH_TRACE && n % 10 === 0) console.log(n, await heap());
    }
    const lastHeap = await heap();

    const [arrived, painted] = await page.evaluate(() => [
      window.requestArrived,
      window.sheetPainted,
    ]);
    const latencies = arrived
      .slice(0, OFFERS_TIMED)
      .map((at, i) => (painted[i] ?? NaN) - at)
      .filter(Number.isFinite);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      [
        `Delivery request, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport`,
        `  event to the sheet's first paint over ${latencies.length} offers: median ${ms(percentile(latencies, 0.5))}, p95 ${ms(percentile(latencies, 0.95))} (goal: median at most 50 ms)`,
        `  JS heap after 1 offer-decline cycle ${mb(firstHeap)}, after ${CYCLES} ${mb(lastHeap)}: ${((lastHeap / firstHeap - 1) * 100).toFixed(1)} % (goal: within 5 %)`,
      ].join("\n"),
    );
  } finally {
    await stack.close();
  }
}

await main();
