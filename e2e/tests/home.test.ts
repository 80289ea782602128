import assert from "node:assert/strict";
import { test } from "../support/test";
import { openHome } from "../support/home_session";

test.describe("the delivery home", () => {
  test("shows a pending account the approval banner and no switch, then the switch once approved", async ({
    stack,
  }) => {
    const { home, driver, errors } = await openHome(stack, "pending_approval");
    await home.approvalBanner.waitFor();
    assert.equal(await home.onlineSwitch.count(), 0);
    await home.map.waitFor();

    await stack.control("approve", { userId: driver.userId });
    await home.approvalBanner.waitFor({ state: "detached" });
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  test("lets an approved driver go online and offline, the car on the map", async ({ stack }) => {
    const { home, errors } = await openHome(stack, "complete");
    await home.carMarker.waitFor();
    await home.status("You're Offline").waitFor();
    await home.onlineSwitch.click();
    await home.status("You're Online").waitFor();
    assert.equal(await home.onlineSwitch.getAttribute("aria-checked"), "true");
    await home.onlineSwitch.click();
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  test("logs a banned account out", async ({ stack }) => {
    const { page, home, driver } = await openHome(stack, "complete");
    await home.status("You're Offline").waitFor();
    await stack.control("ban", { userId: driver.userId });
    await home.toast("deactivated").waitFor();
    await page.locator('.nav-route[data-route-name="/login"]').waitFor({ state: "attached" });
  });
});
