import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startStack, type Stack } from "../support/stack";

describe("the built app in Chromium", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack.close();
  });

  it("opens on a phone-sized page without errors", async () => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    await page.locator(".app-shell").first().waitFor();
    assert.deepEqual(errors, []);
  });
});
