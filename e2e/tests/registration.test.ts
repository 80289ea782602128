/*
 * Takes new drivers through registration in a real browser: sign-in by code, the sign-up form, the
 * city search and the screen that follows. The first test walks each step by hand, with refused
 * input on the way, and records the page's map requests to show that the search went through the
 * server. The later ones use registerNewDriver for names in other scripts, or open the form
 * directly to measure it on a small screen. Each uses a page of its own and ends by checking that
 * it collected no errors.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { CitySearchPage } from "../pages/city_search_page";
import { NameFieldsPage } from "../pages/name_fields_page";
import { CHENNAI, registerNewDriver, signInByCode } from "../support/new_driver";
import { onTopAt, restingBoxOf } from "../support/geometry";
import { openRoute } from "../support/open_route";
import { storePreference } from "../support/stored_session";
import { test } from "../support/test";

const NEW_NUMBER = "5550188001";
/** A seeded account's address. */
const TAKEN_EMAIL = "demo.driver@corvenna.test";

/**
 * Builds a locator and looks nothing up yet; the caller decides whether to wait for the screen to
 * be visible or merely attached.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

/** The Maps web-service paths the page asked for, in order. */
function mapsRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/maps/")) paths.push(`${url.pathname}?${url.searchParams}`);
  });
  return paths;
}

test.describe("registering a new driver", () => {
  test("goes from a new number through the sign-up form and the city search to the vehicle form", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const maps = mapsRequests(page);
    await page.goto(stack.baseUrl);

    // A number without an account signs in.
    await signInByCode(stack, page, NEW_NUMBER);

    // The sign-up form: its own checks, then the server's e-mail check.
    const form = new NameFieldsPage(page);
    await form.screen.waitFor();
    // Two faults at once: "Al" is shorter than three characters and the e-mail is taken. The form
    // reports the name first, and the e-mail is refused only after the name has been corrected.
    await form.fill({
      firstName: "Al",
      lastName: "Rider",
      email: TAKEN_EMAIL,
      password: "secret12",
    });
    await form.next.click();
    await form.snackbar("First name must be  3 to 20 characters").waitFor();
    await form.field("First name").fill("Alex");
    await form.next.click();
    await form.snackbar("This email address is already registered.").waitFor();
    // The trailing space is deliberate input: the form must still accept the address and move on.
    await form.field("Email").fill("alex.rider@example.test ");
    await form.next.click();

    // The city search against the server's stand-in of the Places service.
    const city = new CitySearchPage(page);
    await city.screen.waitFor();
    await city.save.click();
    await city.snackbar("Please enter location").waitFor();
    await city.query.fill("chen");
    await city.place(CHENNAI).waitFor();
    await city.attribution.waitFor();
    // The typed "chen" is marked inside the suggestion in the suggestion's own spelling, hence the
    // capital.
    assert.equal(
      await city.place(CHENNAI).locator(".places-autocomplete__match").textContent(),
      "Chen",
    );
    await city.place(CHENNAI).click();
    await city.save.click();

    await route(page, "/details").waitFor({ state: "attached" });
    await city.screen.waitFor({ state: "detached" });
    // The pick's position and address came from the stand-ins before the vehicle form opened.
    const asked = (path: string) => maps.some((request) => request.startsWith(path));
    assert.ok(asked("/maps/maps/api/place/autocomplete/json?input=chen&language=en&key="));
    assert.ok(asked("/maps/maps/api/place/details/json?place_id=corvenna-in-chennai&key="));
    assert.ok(asked("/maps/maps/api/geocode/json?latlng=13.0827%2C80.2707"));
    assert.deepEqual(errors, []);
  });

  // The first names have four and three characters, so the shorter one sits right at the form's
  // lower limit.
  const NAMES: readonly (readonly [string, string])[] = [
    ["ليلى", "حداد"],
    ["さくら", "たかはし"],
  ];
  for (const [index, [firstName, lastName]] of NAMES.entries()) {
    test(`registers "${firstName} ${lastName}" and reaches the documents hub`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      await page.goto(stack.baseUrl);
      // The index goes into the phone number and the e-mail, so neither case runs into the account
      // the other has registered.
      await signInByCode(stack, page, `555018810${index}`);
      await registerNewDriver(page, {
        firstName,
        lastName,
        email: `driver${index}@example.test`,
        password: "secret12",
      });
      assert.deepEqual(errors, []);
    });
  }

  for (const language of ["en", "ar"]) {
    test(`shows the sign-up form's Next whole on a 320×640 screen before any scroll in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      await page.setViewportSize({ width: 320, height: 640 });
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      // The app must have settled on its sign-in screen before another route is opened over it.
      await route(page, "/login").waitFor();
      await openRoute(page, "/namefields");
      const form = new NameFieldsPage(page);
      const next = form.screen.locator(".registration-next-row").getByRole("button");
      // The form slides in: it is measured where it comes to rest.
      const box = await restingBoxOf(next);
      // The button's lower edge must lie within the 640 px window: a top of 584 and a height of 56
      // just pass.
      assert.ok(box.y + box.height <= 640, `Next ends at ${box.y + box.height}`);
      // Lying inside the window is not enough, since another element could cover the button; this
      // checks what is on top at its place.
      assert.equal(await onTopAt(page, box, ".registration-next-row"), true);
      assert.deepEqual(errors, []);
    });
  }
});
