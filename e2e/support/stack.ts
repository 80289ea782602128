// The local platform server serving the built app, and phone-sized Chromium pages against it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startServer, type RunningServer } from "../../server/src/server";
import { BROWSER_ARGS, findChromium } from "./chromium";

const APP_DIR = fileURLToPath(new URL("../../app/dist/", import.meta.url));

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** A server and its data directory, without a browser. */
export interface Platform {
  readonly baseUrl: string;
  control<T = Record<string, unknown>>(action: string, body?: Record<string, unknown>): Promise<T>;
  /** Stops the server and starts it again on the same port with the same data. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

export interface Stack extends Omit<Platform, "close"> {
  /** A new phone-sized page (its own storage) that collects the page's errors. */
  newPage(): Promise<OpenedPage>;
}

/** `appDir`: the built app it serves, this checkout's own by default. */
export async function startPlatform(appDir = APP_DIR): Promise<Platform> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "corvenna-e2e-"));
  const serverOptions = { dataDir, quiet: true, appDir };
  let server: RunningServer;
  try {
    server = await startServer({ ...serverOptions, port: 0 });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl: server.url,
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
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function openPhonePage(browser: Browser): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { page, context, errors };
}

/**
 * A server and a browser of its own, for scripts outside the test runner; a failed start
 * closes what it had started.
 */
export async function startStack(appDir?: string): Promise<Stack & { close(): Promise<void> }> {
  // Looked for first: a missing browser must not leave a server holding the process open.
  const executablePath = findChromium();
  const platform = await startPlatform(appDir);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  } catch (error) {
    await platform.close();
    throw error;
  }
  return {
    baseUrl: platform.baseUrl,
    control: platform.control,
    restartServer: platform.restartServer,
    newPage: () => openPhonePage(browser),
    async close() {
      await browser.close();
      await platform.close();
    },
  };
}
