// Start-up of the built app in headless Chromium on a phone-sized page with the CPU slowed
// four times, each run in a fresh browser context: when the first screen's main control is
// on screen and still, when the splash decides where the driver goes, the long tasks on the
// way, what was loaded before and in how many rounds, and the worst interaction of the taps a
// driver makes from the moment the screen has settled.
//
// The page runs no polling of ours while it starts: passive observers are installed before the
// navigation, report once the main control has settled, and are read afterwards.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { startStack, type Stack } from "../../e2e/support/stack";
import { DRIVER_POSITION, type Driver } from "../../e2e/support/home_session";
import { storePreference, storeSessionToken } from "../../e2e/support/stored_session";

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));
/** How long the dial-code sheet stays open before Back is tapped. */
const SHEET_OPEN_MS = 1500;
const SETTLED_MESSAGE = "bench:settled";

interface Scenario {
  readonly name: string;
  /** The first screen's main control, or what shows that the screen is drawn. */
  readonly control: string;
  /** The goals of the control's settling, and of the code fetched before it. */
  readonly settledGoal: string;
  readonly roundsGoal: string;
  readonly jsGoal: string;
  readonly socketGoal: string;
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

const home = (page: Page) => page.locator('.nav-route[data-route-name="/home_main"]');

/** A tap on the control that `done` shows has been handled. */
function tap(name: string, target: (page: Page) => Locator, done: (page: Page) => Locator): Tap {
  return {
    name,
    async run(page) {
      await target(page).click();
      await done(page).waitFor();
    },
  };
}

const SIGNED_OUT_TAPS: readonly Tap[] = [
  tap(
    "phone box tapped the moment it settles",
    (page) => page.getByRole("button", { name: /Enter your mobile number/ }),
    (page) => phoneEntry(page).getByRole("textbox"),
  ),
  tap(
    "dial-code sheet: open",
    (page) => phoneEntry(page).locator(".country-code-picker--tappable"),
    (page) => page.locator(".country-list__row").first(),
  ),
  {
    name: `dial-code sheet: Back ${SHEET_OPEN_MS / 1000} s after it opened`,
    async run(page) {
      await page.waitForTimeout(SHEET_OPEN_MS);
      await page.locator(".selection-dialog__back").click();
      await page.locator(".bottom-sheet-custom__sheet").waitFor({ state: "detached" });
    },
  },
  {
    name: "a digit typed in the phone field",
    async run(page) {
      await phoneEntry(page).getByRole("textbox").pressSequentially("5");
    },
  },
];

const tabButton = (name: string) => (page: Page) =>
  home(page).locator(".bottom-bar").getByRole("button", { name, exact: true });
const shownTab = (page: Page) => home(page).locator(".home-main__tab:not([hidden])");

const HOME_TAPS: readonly Tap[] = [
  tap(
    "online switch",
    (page) => home(page).getByRole("switch"),
    (page) => home(page).locator(".home-header__status", { hasText: "You're Online" }),
  ),
  ...["Orders", "Earnings", "Account Settings"].map((name) =>
    tap(`${name === "Account Settings" ? "Profile" : name} tab`, tabButton(name), shownTab),
  ),
];

const SCENARIOS: readonly Scenario[] = [
  {
    name: "no session",
    control: '.nav-route[data-route-name="/login"] .main-screen__phone-hint',
    settledGoal: "median ≤ 700 ms, p95 ≤ 1000 ms",
    roundsGoal: "1",
    jsGoal: "≤ 130 KiB, every run",
    socketGoal: "0",
    prepare: async () => undefined,
    taps: SIGNED_OUT_TAPS,
  },
  {
    name: "signed in, complete account: home map tab drawn and still",
    // The driver's marker on the map: drawn once the map and the position are.
    control: '.nav-route[data-route-name="/home_main"] .home-map [data-testid^="marker-"]',
    settledGoal: "median ≤ 2300 ms (with the 1 s wait)",
    roundsGoal: "≤ 3",
    jsGoal: "",
    // The home connects the socket as it starts.
    socketGoal: "",
    async prepare(stack, page) {
      const driver = await stack.control<Driver>("drivers", { state: "complete" });
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation(DRIVER_POSITION);
      await storeSessionToken(page, stack.baseUrl, driver.token);
      await storePreference(page, stack.baseUrl, "USER_ID", driver.userId);
    },
    taps: HOME_TAPS,
  },
];

interface Loaded {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

interface PageFigures {
  readonly controlSettled: number;
  readonly routingDecision: number;
  readonly route: string;
  /** The long tasks that began before the control settled. */
  readonly longTasks: readonly number[];
  /** What was asked for before the control settled. */
  readonly loaded: readonly Loaded[];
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
      longTasks: entries
        .filter((e) => e.entryType === "longtask" && e.startTime <= settled)
        .map((e) => e.duration),
      loaded: (
        entries.filter(
          (e) => e.entryType === "resource" && e.startTime <= settled,
        ) as PerformanceResourceTiming[]
      ).map((e) => ({
        name: e.name,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      })),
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

interface Bytes {
  readonly raw: number;
  readonly gzip: number;
}

/** Raw and gzipped KiB of the built files behind the addresses that end with `extension`. */
function loadedBytes(urls: readonly string[], extension: string): Bytes {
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

/** Whether one of the scripts is the socket library (Engine.IO's protocol field names it). */
function hasSocketLibrary(urls: readonly string[]): boolean {
  return urls
    .map((url) => new URL(url).pathname)
    .filter((path) => path.endsWith(".js"))
    .some((path) => readFileSync(`${APP_DIR}${path.slice(1)}`, "utf8").includes(".EIO="));
}

/**
 * Serial fetch rounds of code (scripts, styles and the JSON assets; pictures and server calls
 * apart): a fetch that starts only after another has ended is a round later than it.
 */
function codeRounds(loaded: readonly Loaded[]): number {
  const fetches = loaded
    .filter((entry) => /\.(js|css|json)$/.test(new URL(entry.name).pathname))
    .sort((a, b) => a.startTime - b.startTime);
  const rounds: number[] = [];
  fetches.forEach((entry, i) => {
    const before = fetches.slice(0, i).filter((other) => other.responseEnd <= entry.startTime);
    rounds.push(1 + Math.max(0, ...before.map((other) => rounds[fetches.indexOf(other)]!)));
  });
  return Math.max(0, ...rounds);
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
  const urls = runs.map((r) => r.loaded.map((entry) => entry.name));
  const js = urls.map((u) => loadedBytes(u, ".js"));
  const css = urls.map((u) => loadedBytes(u, ".css"));
  const withSocket = urls.filter(hasSocketLibrary).length;
  const counted = (name: string, values: readonly number[], goal: string) => [
    name,
    ...spread(values).map(String),
    goal,
  ];
  const sized = (name: string, values: readonly number[], goal: string) => [
    name,
    ...spread(values).map(kib),
    goal,
  ];
  return [
    timeRow(
      "main control visible and settled",
      runs.map((r) => r.controlSettled),
      scenario.settledGoal,
    ),
    timeRow(
      "routing decision",
      runs.map((r) => r.routingDecision),
      "",
    ),
    timeRow(
      "longest long task before settled",
      runs.map((r) => Math.max(0, ...r.longTasks)),
      "none over 100 ms",
    ),
    counted(
      "long tasks before settled (count)",
      runs.map((r) => r.longTasks.length),
      "",
    ),
    counted(
      "fetch rounds of code before settled",
      runs.map((r) => codeRounds(r.loaded)),
      scenario.roundsGoal,
    ),
    sized(
      "JS before settled (gzip)",
      js.map((b) => b.gzip),
      scenario.jsGoal,
    ),
    sized(
      "JS before settled (raw)",
      js.map((b) => b.raw),
      "",
    ),
    sized(
      "CSS before settled (gzip)",
      css.map((b) => b.gzip),
      "",
    ),
    [
      `socket library before settled: ${withSocket} of ${runs.length} runs`,
      "",
      "",
      "",
      "",
      scenario.socketGoal,
    ],
    ...scenario.taps.map((tap) =>
      timeRow(
        `worst interaction: ${tap.name}`,
        runs.map((r) => r.taps[tap.name] ?? NaN),
        "≤ 100 ms",
      ),
    ),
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
    "\nTimes from the navigation's start; sizes and rounds count what was asked for before the control settled; goals are shown, not enforced. A stored session waits 1 s on purpose before it loads the profile.",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
