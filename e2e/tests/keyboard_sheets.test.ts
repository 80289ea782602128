/*
 * Opens and closes the app's sheets and dialogs from the keyboard and checks where the focus goes:
 * into the sheet as it opens, nowhere outside it under Tab, and back to the control that opened
 * it. Sheets that Escape closes go through escapeRoundTrip; questions that must survive Escape are
 * checked step by step with focusReaches, tabsOutside and hasFocus. Drivers, offers and trips are
 * set up through the stack, and within a test each screen is reached from the one before. The
 * checks return lists of faults, so an empty list is a pass.
 */
import assert from "node:assert/strict";
import { storeSessionToken } from "../support/stored_session";
import {
  activate,
  escapeRoundTrip,
  focusReaches,
  hasFocus,
  tabsOutside,
} from "../support/keyboard";
import { openHome, openSignedIn, RIDE_POSITION, type Driver } from "../support/home_session";
import { ProfilePage } from "../pages/profile_page";
import { openRideTripScreen } from "../support/open_ride_trip";
import { test } from "../support/test";

/**
 * The offer's payment type in the delivery walk, which needs a cash job to meet the cash question.
 */
const CASH = 1;
/** Where the platform's stand-in rides are. */

test.describe("sheets and dialogs with the keyboard alone", () => {
  // One long walk, because each sheet here can be reached only by finishing the step before it.
  test("walks a cash delivery: each sheet holds the focus while open and gives it back", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await activate(home.onlineSwitch);
    // The offer is held back until the switch reads checked, so that it goes to a driver who is
    // online.
    await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: driver.userId, paymentType: CASH });

    await home.requestSheet.waitFor();
    // Tab is tried only after the focus has arrived; pressed earlier, it could start from the page
    // behind the sheet.
    await focusReaches(home.requestSheet);
    assert.deepEqual(await tabsOutside(page, home.requestSheet), [], "request sheet");
    await home.slide("Accept");

    const pickupRow = home.jobPanel.locator(".job-panel__pickup");
    await activate(pickupRow);
    const pickup = home.route("/confirm_pickup");
    // The control to press is the container around the confirm element, so it is picked by what it
    // holds.
    await activate(
      pickup.locator(".custom-container", { has: page.locator(".confirm-pick-up__confirm") }),
    );
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.locator(".job-panel__tick").waitFor();
    // This press starts the delivery, which the summary line confirms; the same button opens the
    // instructions from then on.
    await activate(home.actionButton);
    await home.jobPanel.locator(".job-panel__summary").waitFor();

    // Escape closes the instructions like a tap outside; the button that opened them has the focus again.
    await activate(home.actionButton);
    // Found by role and name, so the sheet must also present itself as a dialog with this title.
    const instructions = page.getByRole("dialog", { name: "Delivery Instructions" });
    await focusReaches(instructions);
    assert.deepEqual(await tabsOutside(page, instructions), [], "delivery instructions");
    await page.keyboard.press("Escape");
    // The focus is looked at only once the sheet has left the page, as a closing sheet could still
    // hold it.
    await instructions.waitFor({ state: "detached" });
    assert.ok(await hasFocus(home.actionButton), "the action button has the focus back");

    await activate(home.actionButton);
    await focusReaches(instructions);
    // Enter is pressed without any Tab before it, so the control focused on opening must be the
    // one that leads on to the cash question.
    await page.keyboard.press("Enter");
    await home.cashQuestion.waitFor();
    await focusReaches(home.cashQuestion);
    assert.deepEqual(await tabsOutside(page, home.cashQuestion), [], "cash question");
    await page.keyboard.press("Escape");
    // Unlike the instructions, this question is left only by an answer; the walk goes on with Yes.
    assert.equal(await home.cashQuestion.count(), 1, "Escape leaves the cash question open");
    await activate(home.cashQuestion.getByRole("button", { name: "Yes" }));

    const rating = home.route("/delivery_rating");
    await activate(rating.locator(".delivery-rating__face").first());
    await home.tripDetails.waitFor();
    await focusReaches(home.tripDetails);
    assert.deepEqual(await tabsOutside(page, home.tripDetails), [], "trip details");
    await activate(home.tripDetails.getByRole("button", { name: "CANCEL" }));
    // The rating that opened the details is gone: a control of the home has the focus, and the
    // tab bar is within reach as soon as it does.
    await page.waitForFunction(() => {
      // The browser reports the body when no element has the focus, so that counts as lost focus;
      // an element inside .home-trip would belong to the closing details.
      const active = document.activeElement;
      return active !== null && active !== document.body && active.closest(".home-trip") === null;
    });
    // An inert ancestor would keep the tab out of reach, so there must be none. This is read
    // before the details are waited out, because the bar has to be free while they are still
    // leaving.
    assert.equal(await home.tab("Map").evaluate((tab) => tab.closest("[inert]")), null);
    await home.tripDetails.waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
  });

  test("opens and closes the log-out dialog: Tab stays in it, Escape does not close it", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    const { page, errors } = await stack.newPage();
    // Stored before the page is opened for the test, so that the app finds the session when it
    // loads.
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const profile = new ProfilePage(page);
    await activate(profile.tab);
    const logOut = profile.menu("Log Out");
    await activate(logOut);
    await focusReaches(profile.logoutDialog);
    assert.deepEqual(await tabsOutside(page, profile.logoutDialog), [], "log-out dialog");
    await page.keyboard.press("Escape");
    assert.equal(await profile.logoutDialog.count(), 1);
    // Escape has left the dialog open, so CANCEL is what closes it and gives the focus back.
    await activate(profile.dialogButton("CANCEL"));
    await profile.logoutDialog.waitFor({ state: "detached" });
    assert.ok(await hasFocus(logOut), "Log Out has the focus back");
    assert.deepEqual(errors, []);
  });

  // Three screens are visited in turn from the profile tab: the account, the language and the
  // payout methods.
  test("opens and closes the account screens' sheets: each holds the focus, Escape gives it back", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    await stack.control("payout-methods", {
      userId: driver.userId,
      methods: [{ verified: false, last4Digits: 7 }],
    });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const profile = new ProfilePage(page);
    await activate(profile.tab);
    await activate(profile.header);
    const edit = profile.route("/edit_account");
    // Takes the control that opens the sheet and the sheet itself, and gives back its faults. The
    // lists are joined, so the later sheets are still tried after one has failed.
    const faults = await escapeRoundTrip(
      page,
      "name sheet",
      profile.nameColumn("First name"),
      profile.sheet,
    );
    // Picked by its content, since the role alone would fit the other sheets too.
    faults.push(
      ...(await escapeRoundTrip(
        page,
        "photo sources",
        profile.photoHeader,
        page.getByRole("dialog").filter({ has: page.locator(".edit-account__source") }),
      )),
    );
    await activate(edit.getByRole("button", { name: "Back" }));
    // The profile's menu lies beneath this screen, so the next entry is pressed only when the
    // screen is gone.
    await edit.waitFor({ state: "detached" });

    await activate(profile.menu("Preferred Language"));
    faults.push(
      ...(await escapeRoundTrip(
        page,
        "language list",
        profile.languageField,
        page.getByRole("dialog").filter({ has: page.locator(".language-list") }),
      )),
    );
    await activate(profile.route("/currency_language").getByRole("button", { name: "Back" }));
    await profile.route("/currency_language").waitFor({ state: "detached" });

    await activate(profile.menu("Payout"));
    await activate(page.getByRole("button", { name: "Add payout method" }));
    // The country list slides in as a page of its own, which lets its search field go (to hide
    // the keyboard) as it opens: Tab still reaches nothing behind it.
    const countries = page.locator(".nav-route", { has: page.locator(".select-country") }).last();
    await countries.getByRole("button", { name: "Close" }).waitFor();
    // Each finding gets a label, so that it can be told from the round trips' faults in the shared
    // list.
    faults.push(...(await tabsOutside(page, countries)).map((w) => `countries: Tab reached ${w}`));
    await activate(countries.getByRole("button", { name: "Close" }));
    await countries.waitFor({ state: "detached" });
    // This page is closed by its own button and not by Escape, so the return of the focus is
    // asserted separately.
    assert.ok(
      await hasFocus(page.getByRole("button", { name: "Add payout method" })),
      "Add payout method has the focus back",
    );
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  // A driver without a vehicle is met by the vehicle form on loading, so no screen has to be
  // opened first.
  test("opens and closes the vehicle form's type sheet", async ({ stack }) => {
    const driver = await stack.control<Driver>("drivers", { state: "no_vehicle" });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const types = page.getByRole("dialog").filter({ has: page.locator(".vehicle-details__types") });
    const faults = await escapeRoundTrip(
      page,
      "vehicle types",
      page.getByRole("button", { name: "Vehicle Type" }),
      types,
    );
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("gives the vehicle form's Next the focus back when the Register question is cancelled", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "no_vehicle" });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const form = page.locator('.nav-route[data-route-name="/details"]');
    // A type and two text fields are filled in before Next is pressed, so that the form is
    // complete enough to bring up the question.
    await activate(form.getByRole("button", { name: "Vehicle Type" }));
    await activate(page.locator(".vehicle-details__type").first());
    await form.locator(".vehicle-details__input").first().fill("Corolla");
    await form.locator(".vehicle-details__input").nth(1).fill("KA01AB1234");
    const next = form.locator(".vehicle-details__next").getByRole("button");
    await activate(next);
    const question = page
      .getByRole("dialog")
      .filter({ has: page.locator(".vehicle-dialog__confirm") });
    await focusReaches(question);
    await activate(question.getByRole("button", { name: "CANCEL" }));
    await question.waitFor({ state: "detached" });
    // Cancelling leaves the form as it was, with the focus on the button that raised the question.
    assert.ok(await hasFocus(next), "Next has the focus back");
    assert.deepEqual(errors, []);
  });

  test("opens and closes the ride-trip screen's summary, drawer, log-out question and rider sheet", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    const { page, errors } = await openSignedIn(stack, driver, RIDE_POSITION);
    // Attached is enough: the home has to be in the page before the ride-trip screen is opened,
    // but need not be visible.
    await page.locator('.nav-route[data-route-name="/home_main"]').waitFor({ state: "attached" });
    await openRideTripScreen(page);
    const pill = page.getByRole("button", { name: "Your Earnings" });
    await pill.waitFor();
    const faults = await escapeRoundTrip(
      page,
      "summary",
      pill,
      page.getByRole("dialog", { name: "Total" }),
    );
    const menu = page.getByRole("button", { name: "Menu" });
    const drawer = page.getByRole("navigation", { name: "CorvennaPharmacy Driver" });
    faults.push(...(await escapeRoundTrip(page, "drawer", menu, drawer)));

    // The round trip ended with the drawer closed, so it is opened again to reach Log Out.
    await activate(menu);
    await focusReaches(drawer);
    const logOut = drawer.getByRole("button", { name: "Log Out" });
    await activate(logOut);
    // This question lies over the open drawer, so the two are closed from the top down: CANCEL for
    // the question, then Escape for the drawer.
    const question = page.getByRole("alertdialog", { name: "Log Out" });
    await focusReaches(question);
    faults.push(...(await tabsOutside(page, question)).map((w) => `log-out: Tab reached ${w}`));
    await page.keyboard.press("Escape");
    assert.equal(await question.count(), 1, "Escape leaves the log-out question open");
    await activate(question.getByRole("button", { name: "CANCEL" }));
    await question.waitFor({ state: "detached" });
    // The button is in the drawer, which must therefore still be open beneath the question.
    assert.ok(await hasFocus(logOut), "Log Out has the focus back");
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });

    // Names are otherwise matched as parts of a longer name and without regard to case, so a short
    // one like this could fit other buttons.
    await activate(page.getByRole("button", { name: "GO", exact: true }));
    // The trip is offered only after the screen says that the driver is online.
    await page.getByRole("button", { name: "You're Online" }).waitFor();
    await stack.control("offer-trip", { userId: driver.userId });
    await activate(page.getByRole("button", { name: "Accept" }));
    // The rider's name is the button that opens the sheet, so it is also where the focus has to
    // return.
    faults.push(
      ...(await escapeRoundTrip(
        page,
        "rider info",
        page.getByRole("button", { name: "Noor Haddad" }),
        page.getByRole("dialog", { name: "Trip Planner" }),
      )),
    );
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });
});
