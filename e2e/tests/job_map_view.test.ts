import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { boxOf, restingBoxOf, type Box } from "../support/geometry";
import { openHome, RIDE_POSITION } from "../support/home_session";
import { PHONE_VIEWPORT } from "../support/stack";
import { test } from "../support/test";

const SMALL_PHONE = { width: 320, height: 640 };

/** Where a drawn thing's box sticks out of the part of the map the driver sees. */
function hiddenPart(name: string, box: Box, seen: Box): string[] {
  const faults: string[] = [];
  const slack = 1;
  if (box.y < seen.y - slack) faults.push(`${name} is under the header`);
  if (box.y + box.height > seen.y + seen.height + slack) faults.push(`${name} is under the panel`);
  if (box.x < seen.x - slack || box.x + box.width > seen.x + seen.width + slack) {
    faults.push(`${name} is off the map's side`);
  }
  return faults;
}

async function drawnBoxes(things: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const thing of await things.all()) boxes.push(await restingBoxOf(thing));
  return boxes;
}

test.describe("the job map during a delivery", () => {
  for (const size of [PHONE_VIEWPORT, SMALL_PHONE]) {
    test(`shows the route, car and drop-off above the job panel at ${size.width}×${size.height}`, async ({
      stack,
    }) => {
      const { page, home, driver, errors } = await openHome(stack, "complete");
      await page.setViewportSize(size);
      // A driver in the shop's city, so the car's fixes and the job share one map.
      await page.context().setGeolocation(RIDE_POSITION);
      await home.goOnline();
      await stack.control("offer", { userId: driver.userId });
      await home.requestSheet.waitFor();
      await home.accept.click();
      await home.jobPanel.getByText("Confirm Pickup").click();
      const pickup = home.route("/confirm_pickup");
      await pickup.getByText("Confirm Pickup").click();
      await pickup.waitFor({ state: "detached" });
      await home.actionButton.getByText("Start Delivery").click();
      await home.jobPanel.getByText("Unable to deliver").waitFor();
      await home.routeLine.waitFor({ state: "attached" });

      // The panel slides in and the camera follows its height; the car follows the fixes, which
      // reach the map at most once a second: the map is measured once it has come right, or
      // after a few seconds.
      const panel = await restingBoxOf(home.jobPanel);
      const map = await boxOf(home.map);
      const header = await boxOf(home.screen.locator(".home-header").first());
      const top = Math.max(map.y, header.y + header.height);
      const seen = { x: map.x, y: top, width: map.width, height: panel.y - top };
      let markers: Box[] = [];
      let faults: string[] = [];
      for (let look = 0; look < 25; look++) {
        markers = await drawnBoxes(home.screen.locator('[data-testid^="marker-"]'));
        faults = [
          ...markers.flatMap((box, n) => hiddenPart(`marker ${n + 1}`, box, seen)),
          ...(await drawnBoxes(home.routeLine)).flatMap((box) => hiddenPart("route", box, seen)),
        ];
        if (markers.length >= 2 && faults.length === 0) break;
        await page.waitForTimeout(200);
      }
      assert.ok(markers.length >= 2, `${markers.length} markers drawn`);
      assert.deepEqual(faults, [], JSON.stringify({ seen, markers }));
      assert.deepEqual(errors, []);
    });
  }
});
