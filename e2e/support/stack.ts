// A fresh local platform server serving the built app, and a phone-sized Chromium page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { after, before } from "node:test";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startServer, type RunningServer } from "../../server/src/server";
import { findChromium } from "./chromium";

const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface Stack {
  readonly server: RunningServer;
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A new phone-sized page (its own storage) that collects the page's errors. */
  newPage(): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  control<T = Record<string, unknown>>(action: string, body?: Record<string, unknown>): Promise<T>;
  /** Stops the server and starts it again on the same port with the same data. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Starts the server and the browser; a failed start closes what it had started. */
async function startParts(
  demoOtp: string | null,
): Promise<{ dataDir: string; server: RunningServer; browser: Browser }> {
  // Looked for first: a missing browser must not leave a server holding the process open.
  const executablePath = findChromium();
  const dataDir = mkdtempSync(path.join(tmpdir(), "corvenna-e2e-"));
  let server: RunningServer | undefined;
  try {
    server = await startServer({ port: 0, dataDir, quiet: true, appDir: APP_DIR, demoOtp });
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    return { dataDir, server, browser };
  } catch (error) {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export async function startStack(options: { demoOtp?: string } = {}): Promise<Stack> {
  const demoOtp = options.demoOtp ?? null;
  const started = await startParts(demoOtp);
  const { dataDir, browser } = started;
  let server = started.server;
  const serverOptions = { dataDir, quiet: true, appDir: APP_DIR, demoOtp };
  const contexts: BrowserContext[] = [];
  return {
    get server() {
      return server;
    },
    baseUrl: server.url,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      return { page, context, errors };
    },
    async control<T>(action: string, body: Record<string, unknown> = {}) {
      const reply = await fetch(`${server.url}/control/${action}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${action}: HTTP ${reply.status}`);
      return (await reply.json()) as T;
    },
    async restartServer() {
      const port = server.port;
      await server.close();
      server = await startServer({ ...serverOptions, port });
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A stack started before the tests of the enclosing `describe` and closed after them. */
export function useStack(options: { demoOtp?: string } = {}): Stack {
  let started: Stack | undefined;
  before(async () => {
    started = await startStack(options);
  });
  after(async () => {
    await started?.close();
  });
  const current = (): Stack => {
    if (!started) throw new Error("the stack starts in before()");
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get browser() {
      return current().browser;
    },
    newPage: () => current().newPage(),
    control: <T = Record<string, unknown>>(action: string, body?: Record<string, unknown>) =>
      current().control<T>(action, body),
    restartServer: () => current().restartServer(),
    close: () => current().close(),
  };
}
