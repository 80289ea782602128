// Start-up of the built app in headless Chromium on a phone-sized page with the CPU slowed
// four times: when the splash is first drawn, when it decides where the driver goes, and how
// much JavaScript that first screen loads. Each time is the median of several cold runs.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { startStack, type Stack } from "../../e2e/support/stack";
import { storeSessionToken } from "../../e2e/support/stored_session";

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

interface Scenario {
  readonly name: string;
  /** Puts the device into the scenario's state before the app opens. */
  prepare(stack: Stack, page: Page): Promise<void>;
}

const SCENARIOS: readonly Scenario[] = [
  { name: "no session", prepare: async () => undefined },
  {
    name: "signed in, complete account",
    async prepare(stack, page) {
      const { token } = await stack.control<{ token: string }>("drivers", { state: "complete" });
      await storeSessionToken(page, stack.baseUrl, token);
    },
  },
];

interface Run {
  /** Milliseconds from the navigation's start. */
  readonly splashPainted: number;
  readonly firstContentfulPaint: number;
  readonly routingDecision: number;
  readonly route: string;
  readonly scripts: readonly string[];
}

declare global {
  interface Window {
    splashPainted?: number;
  }
}

/**
 * Notes the first frame that shows the splash image: once the image has loaded, the frame
 * after the next animation frame's callbacks. A text, so that it reaches the page as written.
 */
const WATCH_SPLASH_PAINT = `
  const look = () => {
    const image = document.querySelector(".splash__image");
    if (image && image.complete && image.naturalWidth > 0) {
      requestAnimationFrame(() => setTimeout(() => (window.splashPainted = performance.now())));
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
`;

async function measure(stack: Stack, scenario: Scenario): Promise<Run> {
  const { page, context } = await stack.newPage();
  try {
    await scenario.prepare(stack, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_SPLASH_PAINT });
    await page.goto(stack.baseUrl);
    const timing = await page.waitForFunction(
      () => {
        const decision = performance.getEntriesByName("routing-decision")[0] as
          PerformanceMark | undefined;
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        if (!decision || !paint || window.splashPainted === undefined) return null;
        const scripts = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= decision.startTime)
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith(".js"));
        return {
          splashPainted: window.splashPainted,
          firstContentfulPaint: paint.startTime,
          routingDecision: decision.startTime,
          route: String(decision.detail),
          scripts,
        };
      },
      undefined,
      { timeout: 60_000 },
    );
    const measured = await timing.jsonValue();
    if (measured === null) throw new Error("the start-up measures went missing");
    return measured;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Raw and gzipped bytes of the built files behind the script addresses. */
function scriptBytes(urls: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const file = `${APP_DIR}${new URL(url).pathname.slice(1)}`;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  ");
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (!existsSync(`${APP_DIR}index.html`)) {
    throw new Error("No built app in app/dist: run `npm run build` first");
  }
  const stack = await startStack();
  const rows: string[][] = [];
  try {
    for (const scenario of SCENARIOS) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(stack, scenario));
      const bytes = scriptBytes(runs[0]!.scripts);
      rows.push([
        scenario.name,
        [...new Set(runs.map((r) => r.route))].join(", "),
        ms(median(runs.map((r) => r.splashPainted))),
        ms(median(runs.map((r) => r.firstContentfulPaint))),
        ms(median(runs.map((r) => r.routingDecision))),
        kb(bytes.raw),
        kb(bytes.gzip),
      ]);
    }
  } finally {
    await stack.close();
  }
  console.log(
    `Start-up, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport; median of ${RUNS} cold runs\n`,
  );
  console.log(
    table(
      [
        "scenario",
        "route",
        "splash drawn",
        "first contentful paint",
        "routing decision",
        "JS before it",
        "gzipped",
      ],
      rows,
    ),
  );
  console.log(
    "\nTimes from the navigation's start. A stored session waits 1 s on purpose before it loads the profile.",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
