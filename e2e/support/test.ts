// The browser tests' `test`: one server per worker, and per test a stack on seeded data whose
// pages close when the test ends.
import { test as base, type BrowserContext } from "@playwright/test";
import { openPhonePage, startPlatform, type Platform, type Stack } from "./stack";

interface WorkerFixtures {
  platform: Platform;
}

export const test = base.extend<{ stack: Stack }, WorkerFixtures>({
  platform: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const platform = await startPlatform();
      try {
        await use(platform);
      } finally {
        await platform.close();
      }
    },
    { scope: "worker" },
  ],
  stack: async ({ platform, browser }, use) => {
    // Platform-wide switches (currency, held replies, rate limits) must not carry over.
    await platform.control("reset");
    const contexts: BrowserContext[] = [];
    await use({
      baseUrl: platform.baseUrl,
      control: platform.control,
      restartServer: platform.restartServer,
      async newPage() {
        const opened = await openPhonePage(browser);
        contexts.push(opened.context);
        return opened;
      },
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});
