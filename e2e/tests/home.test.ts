import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { useStack } from "../support/stack";
import { openHome as openHomeOf } from "../support/home_session";

describe("the delivery home", () => {
  const stack = useStack();
  const openHome = (state: string) => openHomeOf(stack, state);

  it("shows a pending account the approval banner and no switch, then the switch once approved", async () => {
    const { home, driver, errors } = await openHome("pending_approval");
    await home.approvalBanner.waitFor();
    assert.equal(await home.onlineSwitch.count(), 0);
    await home.map.waitFor();

    await stack.control("approve", { userId: driver.userId });
    await home.approvalBanner.waitFor({ state: "detached" });
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  it("lets an approved driver go online and offline, the car on the map", async () => {
    const { home, errors } = await openHome("complete");
    await home.carMarker.waitFor();
    await home.status("You're Offline").waitFor();
    await home.onlineSwitch.click();
    await home.status("You're Online").waitFor();
    assert.equal(await home.onlineSwitch.getAttribute("aria-checked"), "true");
    await home.onlineSwitch.click();
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  it("logs a banned account out", async () => {
    const { page, home, driver } = await openHome("complete");
    await home.status("You're Offline").waitFor();
    await stack.control("ban", { userId: driver.userId });
    await home.toast("deactivated").waitFor();
    await page.locator('.nav-route[data-route-name="/login"]').waitFor({ state: "attached" });
  });
});
