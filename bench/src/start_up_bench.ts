// Start-up of the built app in headless Chromium on a phone-sized page with the CPU slowed
// four times, each run in a fresh browser context: when the first screen's main control is
// on screen and still, when the splash decides where the driver goes, the long tasks on the
// way, what was loaded before, and the worst interaction of the first taps.
//
// The page runs no polling of ours while it starts: passive observers are installed before the
// navigation, report once the main control has settled, and are read afterwards.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { startStack, type Stack } from "../../e2e/support/stack";
import { DRIVER_POSITION, type Driver } from "../../e2e/support/home_session";
import { storePreference, storeSessionToken } from "../../e2e/support/stored_session";

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));
/** Time after the control settles in which late long tasks still count. */
const TAIL_MS = 1000;
const SETTLED_MESSAGE = "bench:settled";

interface Scenario {
  readonly name: string;
  /** The first screen's main control. */
  readonly control: string;
  /** Puts the device into the scenario's state before the app opens. */
  prepare(stack: Stack, page: Page): Promise<void>;
  /** Taps a driver makes on the first screen, each timed by its worst interaction. */
  readonly taps: readonly Tap[];
}

interface Tap {
  readonly name: string;
  run(page: Page): Promise<void>;
}

const phoneEntry = (page: Page) => page.locator('.nav-route[data-route-name="/phoneno_auth"]');

const SIGNED_OUT_TAPS: readonly Tap[] = [
  {
    name: "tap on the phone box",
    async run(page) {
      await page.getByRole("button", { name: /Enter your mobile number/ }).click();
      await phoneEntry(page).getByRole("textbox").waitFor();
    },
  },
  {
    name: "open the dial-code sheet",
    async run(page) {
      await phoneEntry(page).locator(".country-code-picker--tappable").click();
      await page.locator(".country-list__row").first().waitFor();
    },
  },
  {
    name: "close it, type a digit",
    async run(page) {
      await page.locator(".selection-dialog__back").click();
      await page.locator(".bottom-sheet-custom__sheet").waitFor({ state: "detached" });
      await phoneEntry(page).getByRole("textbox").pressSequentially("5");
    },
  },
];

const SCENARIOS: readonly Scenario[] = [
  {
    name: "no session",
    control: '.nav-route[data-route-name="/login"] .main-screen__phone-hint',
    prepare: async () => undefined,
    taps: SIGNED_OUT_TAPS,
  },
  {
    name: "signed in, complete account",
    control: '.nav-route[data-route-name="/home_main"] [role="switch"]',
    async prepare(stack, page) {
      const driver = await stack.control<Driver>("drivers", { state: "complete" });
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation(DRIVER_POSITION);
      await storeSessionToken(page, stack.baseUrl, driver.token);
      await storePreference(page, stack.baseUrl, "USER_ID", driver.userId);
    },
    taps: [],
  },
];

interface PageFigures {
  readonly controlSettled: number;
  readonly routingDecision: number;
  readonly route: string;
  readonly longTasks: readonly number[];
  readonly loaded: readonly { name: string; startTime: number }[];
}

interface Run extends PageFigures {
  readonly taps: Readonly<Record<string, number>>;
}

declare global {
  interface Window {
    benchEntries?: PerformanceEntry[];
    benchSettled?: number;
  }
}

/**
 * Installed before the navigation: keeps every long task, event timing, mark and resource
 * entry, and notes the frame on which the main control has kept its place for two frames.
 * Only a DOM mutation wakes it until the control exists. A text, so that it reaches the page
 * as written.
 */
function observers(control: string): string {
  return `
    window.benchEntries = [];
    const keep = (list) => window.benchEntries.push(...list.getEntries());
    for (const type of ["longtask", "mark", "resource"]) {
      new PerformanceObserver(keep).observe({ type, buffered: true });
    }
    new PerformanceObserver(keep).observe({ type: "event", buffered: true, durationThreshold: 16 });
    let last = "";
    let watching = false;
    const settle = () => {
      const element = document.querySelector(${JSON.stringify(control)});
      const box = element && element.getBoundingClientRect();
      const place = box && box.width > 0 && box.bottom > 0 && box.top < innerHeight
        ? [box.x, box.y, box.width, box.height].join()
        : "";
      if (place !== "" && place === last) {
        window.benchSettled = performance.now();
        console.log(${JSON.stringify(SETTLED_MESSAGE)});
        return;
      }
      last = place;
      requestAnimationFrame(settle);
    };
    new MutationObserver((_, observer) => {
      if (watching || !document.querySelector(${JSON.stringify(control)})) return;
      watching = true;
      observer.disconnect();
      requestAnimationFrame(settle);
    }).observe(document, { childList: true, subtree: true });
  `;
}

async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const entries = window.benchEntries ?? [];
    const decision = entries.find((entry) => entry.name === "routing-decision") as
      PerformanceMark | undefined;
    const settled = window.benchSettled ?? NaN;
    return {
      controlSettled: settled,
      routingDecision: decision?.startTime ?? NaN,
      route: String(decision?.detail ?? "none"),
      longTasks: entries.filter((e) => e.entryType === "longtask").map((e) => e.duration),
      loaded: entries
        .filter((e) => e.entryType === "resource" && e.startTime <= settled)
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    };
  });
}

/** The longest event of the interactions that began after `since`. */
async function worstInteractionSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window.benchEntries ?? [])
          .filter((e) => e.entryType === "event" && e.startTime >= from)
          .filter((e) => (e as PerformanceEntry & { interactionId?: number }).interactionId! > 0)
          .map((e) => e.duration),
      ),
    since,
  );
}

async function measure(stack: Stack, scenario: Scenario): Promise<Run> {
  const { page, context } = await stack.newPage();
  try {
    await scenario.prepare(stack, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: observers(scenario.control) });
    const settled = page.waitForEvent("console", {
      predicate: (message) => message.text() === SETTLED_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(stack.baseUrl);
    await settled;
    await page.waitForTimeout(TAIL_MS);
    const figures = await readFigures(page);
    const taps: Record<string, number> = {};
    for (const tap of scenario.taps) {
      const since = await page.evaluate(() => performance.now());
      await tap.run(page);
      // Event timing reports once the frame after the interaction is drawn.
      await page.waitForTimeout(300);
      taps[tap.name] = await worstInteractionSince(page, since);
    }
    return { ...figures, taps };
  } finally {
    await context.close();
  }
}

function quantile(sorted: readonly number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

/** Min, median, p95 and max. */
function spread(values: readonly number[]): readonly number[] {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return [sorted[0]!, median, quantile(sorted, 0.95), sorted.at(-1)!];
}

/** Raw and gzipped KiB of the built files behind the addresses, scripts and styles apart. */
function loadedBytes(urls: readonly string[], extension: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    if (!path.endsWith(extension)) continue;
    const bytes = readFileSync(`${APP_DIR}${path.slice(1)}`);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  ");
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : "n/a");
const kib = (value: number) => `${value.toFixed(1)} KiB`;

/** One row of figures: min, median, p95 and max, and the goal beside them. */
function timeRow(name: string, values: readonly number[], goal: string): string[] {
  return [name, ...spread(values).map(ms), goal];
}

function scenarioRows(runs: readonly Run[], scenario: Scenario): string[][] {
  const urls = runs[0]!.loaded.map((entry) => entry.name);
  const js = loadedBytes(urls, ".js");
  const css = loadedBytes(urls, ".css");
  const rows = [
    timeRow(
      "main control visible and settled",
      runs.map((r) => r.controlSettled),
      "median ≤ 700 ms, p95 ≤ 1000 ms",
    ),
    timeRow(
      "routing decision",
      runs.map((r) => r.routingDecision),
      "",
    ),
    timeRow(
      "longest long task",
      runs.map((r) => Math.max(0, ...r.longTasks)),
      "≤ 100 ms",
    ),
    [
      "long tasks (count)",
      ...spread(runs.map((r) => r.longTasks.length)).map(String),
      "none over 100 ms",
    ],
    ...scenario.taps.map((tap) =>
      timeRow(
        `worst interaction: ${tap.name}`,
        runs.map((r) => r.taps[tap.name] ?? NaN),
        "≤ 100 ms",
      ),
    ),
  ];
  const sizes = [
    ["JS before the control", js, "≤ 150 KiB gzip"],
    ["CSS before the control", css, ""],
  ] as const;
  return [
    ...rows,
    ...sizes.map(([name, bytes, goal]) => [
      name,
      `${kib(bytes.gzip)} gzip`,
      `${kib(bytes.raw)} raw`,
      "",
      "",
      goal,
    ]),
  ];
}

async function main(): Promise<void> {
  if (!existsSync(`${APP_DIR}index.html`)) {
    throw new Error("No built app in app/dist: run `npm run build` first");
  }
  const stack = await startStack();
  const report: string[] = [];
  try {
    for (const scenario of SCENARIOS) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(stack, scenario));
      const routes = [...new Set(runs.map((r) => r.route))].join(", ");
      report.push(
        `\n${scenario.name} (routed to ${routes})\n`,
        table(["figure", "min", "median", "p95", "max", "goal"], scenarioRows(runs, scenario)),
      );
    }
  } finally {
    await stack.close();
  }
  console.log(
    `Start-up, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport; ${RUNS} cold runs each`,
  );
  console.log(report.join("\n"));
  console.log(
    "\nTimes from the navigation's start; goals are shown, not enforced. A stored session waits 1 s on purpose before it loads the profile.",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
