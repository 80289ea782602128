import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { layoutFaults } from "../support/geometry";
import { openHome } from "../support/home_session";
import { zoomText } from "../support/text_zoom";
import { MainPage } from "../pages/main_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { test } from "../support/test";

const FONT_SCALE = 2;

test.describe("text at 200 %", () => {
  async function faultsAt(page: Page, state: string, root: Locator): Promise<string[]> {
    await page.waitForTimeout(400);
    await zoomText(page, FONT_SCALE);
    return (await layoutFaults(root)).map((fault) => `${state}: ${fault}`);
  }

  test("fits the request sheet, the accepted job's panel and the pickup screen", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await home.onlineSwitch.click();
    await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: driver.userId, paymentType: 1 });
    await home.requestSheet.waitFor();
    const dropOff = home.requestSheet.locator(".request-sheet__drop-off");
    const size = () => dropOff.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    const before = await size();
    const faults = await faultsAt(page, "request", home.requestSheet);
    assert.equal(await size(), before * FONT_SCALE, "the text is drawn at twice its size");
    await home.slide("Accept");
    const pickupRow = home.jobPanel.locator(".job-panel__pickup");
    await pickupRow.waitFor();
    faults.push(...(await faultsAt(page, "accepted", home.jobPanel)));
    await pickupRow.click();
    const pickup = home.route("/confirm_pickup");
    await pickup.locator(".confirm-pick-up__confirm").waitFor();
    faults.push(...(await faultsAt(page, "pickup", pickup)));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("fits the start screen: its labels wrap and its bars grow with them", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    await main.phoneBox.waitFor();
    // The picture above is a photo, not an icon: it may be drawn large.
    const faults = (await faultsAt(page, "start", main.screen)).filter(
      (fault) => !fault.startsWith("start: img.main-screen__picture"),
    );
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("fits the phone entry screen", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    await main.phoneBox.click();
    const entry = new PhoneNoAuthPage(page);
    await entry.screen.waitFor();
    const faults = await faultsAt(page, "phone entry", entry.screen);
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });
});
