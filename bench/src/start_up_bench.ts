// Start-up of the built app in headless Chromium on a phone-sized page with the CPU slowed
// four times, each run in a fresh browser context: when the first screen's main control is
// on screen and still, when the splash decides where the driver goes, the long tasks on the
// way, what was loaded before and in how many rounds, and the taps a driver makes from there:
// the first one the moment the screen has settled (or a while later), each timed by Event
// Timing and until its result is drawn.
//
// BENCH_RUNS raises the fresh contexts per figure (7 at the least); BENCH_BASELINE names another
// build's folder to measure in turns with this one (as the offer bench does too).
//
// The page runs no polling of ours while it starts: passive observers are installed before the
// navigation, report once the main control has settled, and are read afterwards.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import {
  buildsToMeasure,
  CPU_SLOWDOWN,
  kib,
  row,
  RUNS,
  table,
  type Build,
  type Row,
} from "./figures";
import {
  consoleLine,
  drawnLine,
  readTap,
  TAP_WATCH,
  type Drawn,
  type TapFigures,
} from "./tap_watch";
import { startStack, type Stack } from "../../e2e/support/stack";
import { DRIVER_POSITION, type Driver } from "../../e2e/support/home_session";
import { storePreference, storeSessionToken } from "../../e2e/support/stored_session";

const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));
/** How long the dial-code sheet stays open before Back is tapped. */
const SHEET_OPEN_MS = 1500;
const SETTLED_MESSAGE = "bench:settled ";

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
  /** The first tap lands on the settled control's centre, this long after it settled. */
  readonly firstTap?: { readonly name: string; readonly afterMs: number; readonly drawn: Drawn };
  /** Taps a driver makes after it, each timed by its interaction and until its result shows. */
  readonly taps: readonly Tap[];
}

interface Tap {
  readonly name: string;
  /** What is tapped; typing a key when `key` is given. */
  target(page: Page): Locator;
  readonly key?: string;
  readonly drawn: Drawn;
  /** How long the driver looks before the tap. */
  readonly waitMs?: number;
}

const PHONE_ENTRY = '.nav-route[data-route-name="/phoneno_auth"]';
const HOME = '.nav-route[data-route-name="/home_main"]';

const phoneEntry = (page: Page) => page.locator(PHONE_ENTRY);
const home = (page: Page) => page.locator(HOME);

const PHONE_BOX_TAP = {
  name: "phone box",
  drawn: { selector: `${PHONE_ENTRY} input` },
} as const;

const SIGNED_OUT_TAPS: readonly Tap[] = [
  {
    name: "dial-code sheet: open",
    target: (page) => phoneEntry(page).locator(".country-code-picker--tappable"),
    drawn: { selector: ".country-list__row" },
  },
  {
    name: `dial-code sheet: Back ${SHEET_OPEN_MS / 1000} s after it opened`,
    target: (page) => page.locator(".selection-dialog__back"),
    drawn: { selector: ".bottom-sheet-custom__sheet", gone: true },
    waitMs: SHEET_OPEN_MS,
  },
  {
    name: "a digit typed in the phone field",
    target: (page) => phoneEntry(page).getByRole("textbox"),
    key: "5",
    drawn: { input: true },
  },
];

const tabButton = (name: string) => (page: Page) =>
  home(page).locator(".bottom-bar").getByRole("button", { name, exact: true });
/** The tab at `index` (0 the map) shown. */
const shownTab = (index: number) => ({
  selector: `${HOME} .home-main__tab:nth-child(${index + 1}):not([hidden])`,
});

const HOME_TAPS: readonly Tap[] = [
  {
    name: "online switch",
    target: (page) => home(page).getByRole("switch"),
    drawn: { selector: `${HOME} .home-header__status`, text: "You're Online" },
  },
  ...(
    [
      ["Orders", "Orders", 2],
      ["Earnings", "Earnings", 1],
      ["Profile", "Account Settings", 3],
    ] as const
  ).map(([name, label, index]) => ({
    name: `${name} tab`,
    target: tabButton(label),
    drawn: shownTab(index),
  })),
];

const SIGNED_OUT = {
  control: '.nav-route[data-route-name="/login"] .main-screen__phone-hint',
  settledGoal: "median ≤ 700 ms, p95 ≤ 1000 ms",
  roundsGoal: "1",
  jsGoal: "≤ 70 KiB, every run",
  socketGoal: "0",
  prepare: async () => undefined,
};

const SCENARIOS: readonly Scenario[] = [
  {
    name: "no session, phone box tapped the moment it settles",
    ...SIGNED_OUT,
    firstTap: { ...PHONE_BOX_TAP, afterMs: 0 },
    taps: SIGNED_OUT_TAPS,
  },
  {
    name: "no session, phone box tapped 2 s after it settled",
    ...SIGNED_OUT,
    firstTap: { ...PHONE_BOX_TAP, afterMs: 2000 },
    taps: [],
  },
  {
    name: "signed in, complete account: home map tab drawn and still",
    // The driver's marker on the map: drawn once the map and the position are.
    control: `${HOME} .home-map [data-testid^="marker-"]`,
    settledGoal: "median ≤ 2000 ms (with the 1 s wait)",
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
  readonly taps: Readonly<Record<string, TapFigures>>;
}

declare global {
  interface Window {
    benchSettled?: number;
  }
}

/**
 * Installed before the navigation, after the tap watch: notes the frame on which the main
 * control has kept its place for two frames, arms the first tap there, and prints the
 * control's centre for the bench to tap at once. Only a DOM mutation wakes it until the
 * control exists. A text, so that it reaches the page as written.
 */
function settleWatch(control: string, firstTap: Scenario["firstTap"]): string {
  return `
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
        ${firstTap ? `window.benchArm(${JSON.stringify(firstTap.name)}, ${JSON.stringify(firstTap.drawn)});` : ""}
        console.log(${JSON.stringify(SETTLED_MESSAGE)} + (box.x + box.width / 2) + " " + (box.y + box.height / 2));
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

/** Taps (or types into) `tap`'s target as a driver would, with no actionability checks. */
async function runTap(page: Page, tap: Tap): Promise<TapFigures> {
  if (tap.waitMs !== undefined) await page.waitForTimeout(tap.waitMs);
  const target = tap.target(page);
  const box = tap.key === undefined ? await target.boundingBox() : null;
  if (tap.key !== undefined) await target.focus();
  await page.evaluate(([name, drawn]) => window.benchArm?.(name, drawn), [
    tap.name,
    tap.drawn,
  ] as const);
  const drawn = drawnLine(page, tap.name);
  if (tap.key !== undefined) await page.keyboard.press(tap.key);
  else if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else throw new Error(`${tap.name}: nothing to tap`);
  await drawn;
  return readTap(page, tap.name);
}

async function measure(stack: Stack, scenario: Scenario): Promise<Run> {
  const { page, context } = await stack.newPage();
  try {
    await scenario.prepare(stack, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: TAP_WATCH });
    await page.addInitScript({ content: settleWatch(scenario.control, scenario.firstTap) });
    const settled = consoleLine(page, (text) => text.startsWith(SETTLED_MESSAGE));
    const firstDrawn = scenario.firstTap && drawnLine(page, scenario.firstTap.name);
    await page.goto(stack.baseUrl);
    const [x = NaN, y = NaN] = (await settled).slice(SETTLED_MESSAGE.length).split(" ").map(Number);
    const taps: Record<string, TapFigures> = {};
    if (scenario.firstTap) {
      // Straight from the page's line: no call into the page stands between settle and tap.
      if (scenario.firstTap.afterMs > 0) await page.waitForTimeout(scenario.firstTap.afterMs);
      await page.touchscreen.tap(x, y);
      await firstDrawn;
      taps[scenario.firstTap.name] = await readTap(page, scenario.firstTap.name);
    }
    const figures = await readFigures(page);
    for (const tap of scenario.taps) taps[tap.name] = await runTap(page, tap);
    return { ...figures, taps };
  } finally {
    await context.close();
  }
}

interface Bytes {
  readonly raw: number;
  readonly gzip: number;
}

/** Raw and gzipped KiB of the built files behind the addresses that end with `extension`. */
function loadedBytes(dir: string, urls: readonly string[], extension: string): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    if (!path.endsWith(extension)) continue;
    const bytes = readFileSync(`${dir}${path.slice(1)}`);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

/** Whether one of the scripts is the socket library (Engine.IO's protocol field names it). */
function hasSocketLibrary(dir: string, urls: readonly string[]): boolean {
  return urls
    .map((url) => new URL(url).pathname)
    .filter((path) => path.endsWith(".js"))
    .some((path) => readFileSync(`${dir}${path.slice(1)}`, "utf8").includes(".EIO="));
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

const count = (value: number) => String(value);

function tapRows(runs: readonly Run[], name: string): Row[] {
  const figures = runs.map((r) => r.taps[name]);
  return [
    row(
      `${name}: Event Timing`,
      figures.map((f) => f?.eventTiming ?? NaN),
      "≤ 100 ms",
    ),
    row(
      `${name}: until drawn`,
      figures.map((f) => f?.untilDrawn ?? NaN),
      "≤ 100 ms",
    ),
  ];
}

function scenarioRows(dir: string, runs: readonly Run[], scenario: Scenario): Row[] {
  const urls = runs.map((r) => r.loaded.map((entry) => entry.name));
  const js = urls.map((u) => loadedBytes(dir, u, ".js"));
  const css = urls.map((u) => loadedBytes(dir, u, ".css"));
  const withSocket = urls.filter((u) => hasSocketLibrary(dir, u)).length;
  const firstTap = scenario.firstTap;
  return [
    row(
      "main control visible and settled",
      runs.map((r) => r.controlSettled),
      scenario.settledGoal,
    ),
    row(
      "routing decision",
      runs.map((r) => r.routingDecision),
      "",
    ),
    row(
      "longest long task before settled",
      runs.map((r) => Math.max(0, ...r.longTasks)),
      "none over 100 ms",
    ),
    row(
      "long tasks before settled (count)",
      runs.map((r) => r.longTasks.length),
      "",
      count,
    ),
    row(
      "fetch rounds of code before settled",
      runs.map((r) => codeRounds(r.loaded)),
      scenario.roundsGoal,
      count,
    ),
    row(
      "JS before settled (gzip)",
      js.map((b) => b.gzip),
      scenario.jsGoal,
      kib,
    ),
    row(
      "JS before settled (raw)",
      js.map((b) => b.raw),
      "",
      kib,
    ),
    row(
      "CSS before settled (gzip)",
      css.map((b) => b.gzip),
      "",
      kib,
    ),
    [
      `socket library before settled: ${withSocket} of ${runs.length} runs`,
      "",
      "",
      "",
      "",
      scenario.socketGoal,
    ],
    ...(firstTap
      ? [
          row(
            `${firstTap.name}: tap after the settle`,
            runs.map(
              (r) => (r.taps[firstTap.name]?.tapAt ?? NaN) - r.controlSettled - firstTap.afterMs,
            ),
            firstTap.afterMs === 0 ? "within one frame (≤ 17 ms)" : "",
          ),
          ...tapRows(runs, firstTap.name),
        ]
      : []),
    ...scenario.taps.flatMap((tap) => tapRows(runs, tap.name)),
  ];
}

async function main(): Promise<void> {
  if (!existsSync(`${APP_DIR}index.html`)) {
    throw new Error("No built app in app/dist: run `npm run build` first");
  }
  const builds = buildsToMeasure(APP_DIR);
  const stacks: { build: Build; stack: Awaited<ReturnType<typeof startStack>> }[] = [];
  const report: string[] = [];
  try {
    for (const build of builds) stacks.push({ build, stack: await startStack(build.dir) });
    for (const scenario of SCENARIOS) {
      const runs = stacks.map((): Run[] => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [n, { stack }] of stacks.entries())
          runs[n]!.push(await measure(stack, scenario));
      }
      stacks.forEach(({ build }, n) => {
        const routes = [...new Set(runs[n]!.map((r) => r.route))].join(", ");
        report.push(
          `\n${scenario.name} (routed to ${routes}), ${build.label}\n`,
          table(scenarioRows(build.dir, runs[n]!, scenario)),
        );
      });
    }
  } finally {
    for (const { stack } of stacks) await stack.close();
  }
  console.log(
    `Start-up, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, phone viewport; ${RUNS} fresh contexts each`,
  );
  console.log(report.join("\n"));
  console.log(
    [
      "\nTimes from the navigation's start; sizes and rounds count what was asked for before the control settled; goals are shown, not enforced. A stored session waits 1 s on purpose before it loads the profile.",
      "A tap is a touch at its target's centre; it is timed from its first event (Event Timing: the interaction's longest event, 0 when all stayed under 16 ms; until drawn: to the frame after its result is on screen).",
    ].join("\n"),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
