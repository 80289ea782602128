/*
 * Takes drivers through the vehicle form and the document uploads in a real page, then checks the
 * result on the server and in the browser's storage. Each test creates a driver in a chosen state
 * through stack.control, stores the token before the page loads, and so starts on the screen that
 * state leads to. The long test keeps the bytes of each upload in row order and later compares
 * them with what the image addresses serve. The other two cover a refused file and the look of the
 * back button.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { solidPng } from "../../server/src/images/png";
import { DOCUMENT_ROWS, DocumentsPage } from "../pages/documents_page";
import { VehicleDetailsPage } from "../pages/vehicle_details_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storeSessionToken } from "../support/stored_session";

/**
 * The token serves twice: stored in the page it signs the driver in, and as the auth header it
 * lets the test query the account directly.
 */
interface Driver {
  userId: string;
  token: string;
}

/** The app's own operation texts. */
const OPERATIONS = JSON.parse(
  readFileSync(new URL("../../app/res/graphql/login_graphql.json", import.meta.url), "utf8"),
) as Record<string, string>;

/**
 * A different colour for each document row makes the files differ in their bytes, so pictures
 * stored under each other's names would fail the comparison.
 */
const COLOURS: [number, number, number][] = [
  [200, 30, 30],
  [30, 200, 30],
  [30, 30, 200],
  [200, 200, 30],
];

function route(page: Page, name: string) {
  return page.locator(`.nav-route[data-route-name="${name}"]`);
}

test.describe("vehicle and documents", () => {
  // Asks the server itself, not the page, so the checks rest on what was stored. The token goes
  // into the auth header as it is, without a scheme before it.
  async function profile(stack: Stack, token: string): Promise<Record<string, unknown>> {
    const reply = await fetch(`${stack.baseUrl}/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json", auth: token },
      body: JSON.stringify({ query: OPERATIONS["userAccount_query"] }),
    });
    const body = (await reply.json()) as {
      data: { userAccount: { result: Record<string, unknown> } };
    };
    return body.data.userAccount.result;
  }

  test("takes a driver without a vehicle through the vehicle form and four uploads to home", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "no_vehicle" });
    const { page, errors } = await stack.newPage();
    // A failed load (the reachability probe before each upload, the icon) shows here.
    const consoleErrors: string[] = [];
    // Attached before the page is opened, so errors from the first load are recorded too.
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    // Must come before the page is opened, since the app picks its first screen from the stored
    // session.
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);

    const form = new VehicleDetailsPage(page);
    await route(page, "/details").waitFor({ state: "attached" });
    await form.name.fill("Honda Activa");
    // Typed with a hyphen and expected as "IL4521" in the account below, so the check also covers
    // the removal of the hyphen.
    await form.number.fill("IL-4521");
    await form.typeSelector.click();
    await form.type("Scooter").click();
    await form.next.click();
    await form.confirm.click();

    const docs = new DocumentsPage(page);
    await route(page, "/document_main").waitFor({ state: "attached" });
    // Filled in the order of DOCUMENT_ROWS. The names and folders below are listed in that same
    // order, and a change to one needs the same change in the others.
    const sent: Buffer[] = [];
    for (const [index, label] of DOCUMENT_ROWS.entries()) {
      await docs.row(label).click();
      // The wait is created before the clicks and awaited after them. Created later, it could miss
      // the event.
      const chooser = page.waitForEvent("filechooser");
      await docs.addPhoto.click();
      await docs.source("Gallery").click();
      // Four colours are listed, so black would only be used for a fifth row and beyond.
      const png = solidPng(8, 8, COLOURS[index] ?? [0, 0, 0]);
      sent.push(png);
      // The upper-case extension is deliberate input: "doc0.PNG" has to be accepted like a
      // lower-case name.
      await (
        await chooser
      ).setFiles({ name: `doc${index}.PNG`, mimeType: "image/png", buffer: png });
      await docs.uploaded.waitFor();
      await docs.proceed.click();
      // Both locators must match the same element, so this waits until this very row is marked as
      // present before the next upload begins.
      await docs.row(label).and(page.locator('[data-present="true"]')).waitFor();
    }
    await docs.next.click();
    await route(page, "/home_main").waitFor({ state: "attached" });

    const account = await profile(stack, driver.token);
    const vehicle = account["vehicles"] as Record<string, unknown>;
    assert.equal(vehicle["vehicleName"], "Honda Activa");
    assert.equal(vehicle["vehicleNumber"], "IL4521");
    const names = [
      account["licenceFront"],
      account["licenceBack"],
      vehicle["vehicleRC"],
      vehicle["vehicleInsurance"],
    ];
    // Pairs with the names by index: the two licence sides are served from "license", the two
    // vehicle papers from "vehicle".
    const folders = ["license", "license", "vehicle", "vehicle"];
    for (const [index, name] of names.entries()) {
      // Checked before the fetch, because a missing name would otherwise be turned into text such
      // as "null" and requested.
      assert.equal(typeof name, "string");
      const image = await fetch(`${stack.baseUrl}/images/${folders[index]}/${String(name)}`);
      // Byte for byte equality: the server has to hand back the picture exactly as it was
      // uploaded.
      assert.deepEqual(Buffer.from(await image.arrayBuffer()), sent[index]);
    }

    // The uploaded pictures shown on the way are kept on the device: indexed in SQLite
    // (persisted in local storage) with their bytes in Cache Storage.
    const kept = await page.evaluate(async () => {
      // Opening a cache that does not exist creates it empty, so pictures that were never kept
      // show up as a count of 0 and not as an exception.
      const cache = await caches.open("corvenna-images");
      const sqliteKeys = Object.keys(localStorage).filter((k) => k.startsWith("kvvfs-local"));
      return { images: (await cache.keys()).length, sqliteKeys: sqliteKeys.length };
    });
    // Exactly one cached picture for each row; a repeated or additional entry would fail as well.
    assert.equal(kept.images, DOCUMENT_ROWS.length);
    assert.ok(kept.sqliteKeys > 0, "the image index is stored");
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
  });

  test("shows a refused upload as the server's text and keeps the document missing", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "missing_documents" });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const docs = new DocumentsPage(page);
    await route(page, "/document_main").waitFor({ state: "attached" });
    await docs.row("Vehicle Insurance").click();
    const chooser = page.waitForEvent("filechooser");
    await docs.addPhoto.click();
    await docs.source("Gallery").click();
    // The name and the content are text while the declared type says PNG. The declared type alone
    // would let the file pass, so the refusal has to come from something else.
    await (
      await chooser
    ).setFiles({ name: "notes.txt", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await docs.snackbar("Please choose a PNG, JPEG or WebP image.").waitFor();
    // Taken after the message has appeared, since a count does not wait. The button to go on must
    // be missing, and the one to add a photo must be offered again.
    assert.equal(await docs.proceed.count(), 0);
    await docs.addPhoto.waitFor();
    assert.deepEqual(errors, []);
  });

  test("the upload screens' back button is the hub's white circle", async ({ stack }) => {
    const driver = await stack.control<Driver>("drivers", { state: "missing_documents" });
    const { page } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const docs = new DocumentsPage(page);
    await route(page, "/document_main").waitFor({ state: "attached" });
    // Reads size, rounding and colour from the rendered button. The pattern accepts "Back" or
    // "Exit" in any case, so the same function works for both screens.
    const look = (name: string) =>
      route(page, name)
        .getByRole("button", { name: /^(Back|Exit)$/i })
        .first()
        .evaluate((button) => {
          const style = getComputedStyle(button);
          const box = button.getBoundingClientRect();
          // Rounded: a page still sliding in may measure a fraction off.
          return [
            Math.round(box.width),
            Math.round(box.height),
            style.borderRadius,
            style.backgroundColor,
          ];
        });
    const hub = await look("/document_main");
    await docs.row("Vehicle Insurance").click();
    // Waits until the screen is visible, not merely attached, because the button is measured next.
    await route(page, "/document_insu").waitFor();
    assert.deepEqual(await look("/document_insu"), hub);
    // The comparison above only shows that the two buttons are alike. This pins the shared look to
    // a white circle 40 pixels across.
    assert.deepEqual(hub, [40, 40, "50%", "rgb(255, 255, 255)"]);
  });
});
