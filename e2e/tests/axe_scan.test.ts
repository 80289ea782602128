/*
 * Walks a driver's screens and audits each state on the way with `auditState`, which waits for
 * motion to end, runs the axe scan and adds controls with too small a hit area. The findings come
 * back as text prefixed with the state's name and pile up in one list per test. That list is
 * compared with an empty one only at the end, so a fault on an early screen does not hide those on
 * later ones. Before each audit the test waits for an element of the new state, since the audit
 * itself does not check which screen is showing.
 */
import assert from "node:assert/strict";
import { printContrast } from "../support/axe_scan";
import { openHomeIn } from "../support/home_session";
import { storePreference, storeSessionToken } from "../support/stored_session";
import { MainPage } from "../pages/main_page";
import { OtpVerifyPage } from "../pages/otp_verify_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { ProfilePage } from "../pages/profile_page";
import { DocumentsPage } from "../pages/documents_page";
import { auditState } from "../support/state_audit";
import { test } from "../support/test";

/**
 * Sent as the offer's `paymentType`; the cash question after the delivery instructions depends on
 * a cash order.
 */
const CASH = 1;
const LANGUAGES = ["en", "ar"] as const;

test.describe("axe-core scans and hit areas of the screens a driver reaches", () => {
  test.afterAll(printContrast);

  for (const language of LANGUAGES) {
    test(`finds nothing serious on the sign-in screens in "${language}"`, async ({ stack }) => {
      const { page, errors } = await stack.newPage();
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      // The phone box is the start screen's first button, whatever the language.
      const phoneBox = new MainPage(page).screen.getByRole("button").first();
      await phoneBox.waitFor();
      const faults = await auditState(page, `${language} start`);
      await phoneBox.click();
      const entry = new PhoneNoAuthPage(page);
      await entry.screen.waitFor();
      faults.push(...(await auditState(page, `${language} phone entry`)));
      await entry.openDialCodes();
      // The sheet's search box shows that the sheet is open; without this wait the phone entry
      // could be audited a second time under the sheet's name.
      await page.getByRole("dialog").last().getByRole("textbox").waitFor();
      faults.push(...(await auditState(page, `${language} dial-code sheet`)));
      await page.keyboard.press("Escape");
      // The sheet has to be gone before the number is typed, or it would still lie over the phone
      // entry.
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await entry.screen.getByRole("textbox").fill("5550177002");
      await entry.screen.locator(".phone-no-auth__next").getByRole("button").click();
      const otp = new OtpVerifyPage(page);
      await otp.screen.getByRole("textbox").waitFor();
      faults.push(...(await auditState(page, `${language} code entry`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });

    test(`finds nothing serious through a cash delivery and the profile tab in "${language}"`, async ({
      stack,
    }) => {
      const { page, home, driver, errors } = await openHomeIn(stack, language);
      const faults = await auditState(page, `${language} home offline`);
      // Adds the language to the state's name, so "home online" is reported as "ar home online".
      // Each call must be awaited before the next step, or the screen would change during its
      // audit.
      const scan = async (state: string) => {
        faults.push(...(await auditState(page, `${language} ${state}`)));
      };
      await home.onlineSwitch.click();
      await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
      await scan("home online");
      await stack.control("offer", { userId: driver.userId, paymentType: CASH });
      await home.requestSheet.waitFor();
      await scan("request sheet");
      // The slider is found by the accept side's class, not by its label, so the same step works
      // in both languages; End takes it all the way across.
      await home.requestSheet.locator(".request-sheet__answer--accept [role=slider]").press("End");
      const pickupRow = home.jobPanel.locator(".job-panel__pickup");
      await pickupRow.waitFor();
      await scan("job accepted");
      await pickupRow.click();
      const pickup = home.route("/confirm_pickup");
      await pickup.locator(".confirm-pick-up__confirm").waitFor();
      await scan("pickup confirmation");
      await pickup.locator(".confirm-pick-up__confirm").click();
      // Confirming closes this route, and the tick on the job panel beneath is awaited only then,
      // so the next audit sees the panel uncovered.
      await pickup.waitFor({ state: "detached" });
      await home.jobPanel.locator(".job-panel__tick").waitFor();
      await scan("pickup confirmed");
      await home.actionButton.click();
      await home.jobPanel.locator(".job-panel__summary").waitFor();
      await scan("delivery started");
      // The same button as for starting the delivery; the wait for the summary in between makes
      // sure that this press acts on the started delivery.
      await home.actionButton.click();
      await page.locator(".delivery-instructions__button").waitFor();
      await scan("delivery instructions");
      await page.locator(".delivery-instructions__button").click();
      await home.cashQuestion.waitFor();
      await scan("cash question");
      await home.cashQuestion.locator(".cash-question__yes").click();
      const rating = home.route("/delivery_rating");
      await rating.locator(".delivery-rating__face").first().waitFor();
      await scan("rating");
      await rating.locator(".delivery-rating__face").first().click();
      await home.tripDetails.waitFor();
      await scan("trip details");
      await home.tripDetails.locator(".trip-details__close").click();
      // The details must be closed before the profile tab is pressed, as they would otherwise
      // still be on top of the home screen.
      await home.tripDetails.waitFor({ state: "detached" });
      const profile = new ProfilePage(page);
      await profile.tab.click();
      await profile.header.waitFor();
      await scan("profile");
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }

  // Runs once, without the language loop, because the document rows are found by their English
  // names.
  test("finds nothing serious on the documents hub and an upload screen", async ({ stack }) => {
    const driver = await stack.control<{ token: string }>("drivers", {
      state: "missing_documents",
    });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const docs = new DocumentsPage(page);
    await docs.row("Vehicle Insurance").waitFor();
    const faults = await auditState(page, "documents hub");
    await docs.row("Vehicle Insurance").click();
    await docs.addPhoto.waitFor();
    faults.push(...(await auditState(page, "upload")));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });
});
