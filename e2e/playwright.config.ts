import { defineConfig } from "@playwright/test";
import { BROWSER_ARGS, findChromium } from "./support/chromium";

export default defineConfig({
  testDir: "tests",
  testMatch: "*.test.ts",
  // Failures keep their trace and screenshot here, one folder per test.
  outputDir: "test-results",
  fullyParallel: true,
  // Each worker runs its own server and Chromium; half the cores leaves room for both.
  workers: "50%",
  forbidOnly: Boolean(process.env.CI),
  // Some tests wait out a 20 s offer on a loaded machine.
  timeout: 120_000,
  reporter: "list",
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: BROWSER_ARGS },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
