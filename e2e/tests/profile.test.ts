/*
 * Drives the profile tab in a real browser, from name, password, photo and language edits to the
 * legal page and logging out. The tests start from openProfile, which creates an account on the
 * stack, puts its token in the page and waits for the profile header. They act through
 * ProfilePage, then ask the server through account or runOperation whether the change was stored,
 * so a screen that merely looks right does not pass. Each ends by asserting that the errors list
 * handed out with the page is still empty.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { solidPng } from "../../server/src/images/png";
import { ProfilePage } from "../pages/profile_page";
import { runOperation } from "../support/account";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storeSessionToken } from "../support/stored_session";

/**
 * What the stack answers when it creates a driver. The type argument given to control is a claim
 * made to the compiler; nothing here checks the reply at run time.
 */
interface Driver {
  userId: string;
  token: string;
}

/**
 * Shared by the account's creation and the password test, which must type the very value the
 * account was created with.
 */
const PASSWORD = "old-secret-1";
/**
 * Names both the menu entry and the confirming button in the dialog once the app is in Arabic.
 */
const ARABIC_LOG_OUT = "تسجيل الخروج";

test.describe("profile and settings", () => {
  /** A signed-in complete driver on the profile tab. */
  async function openProfile(stack: Stack): Promise<{
    page: Page;
    profile: ProfilePage;
    driver: Driver;
    errors: string[];
  }> {
    // The first and last name matter: the wait on the header below looks for the two joined by a
    // space.
    const driver = await stack.control<Driver>("drivers", {
      state: "complete",
      firstName: "Test",
      lastName: "Driver",
      password: PASSWORD,
    });
    const { page, errors } = await stack.newPage();
    // The token is stored before the app is opened, so the first load already finds a session and
    // no sign-in steps are needed.
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const profile = new ProfilePage(page);
    await profile.tab.click();
    // The name comes from the account, so once it shows, the profile has loaded and a test may
    // start clicking.
    await profile.header.getByText("Test Driver").waitFor();
    return { page, profile, driver, errors };
  }

  // Asks the server afresh on each call, so it sees the state at that moment. A reply without a
  // result becomes an empty object: a field read from it is undefined and fails the caller's
  // assertion instead of throwing. The status is dropped, so a test that needs it calls
  // runOperation directly.
  const account = async (stack: Stack, token: string) =>
    (await runOperation(stack.baseUrl, "userAccount_query", token)).result ?? {};

  test("edits the first and last name, and the profile tab shows them", async ({ stack }) => {
    const { profile, driver, errors } = await openProfile(stack);
    await profile.menu("Edit Account").click();

    await profile.nameColumn("First name").click();
    const first = profile.field("First name");
    await first.fill("");
    // A character the name may not hold is refused; what was typed stays.
    await first.pressSequentially("anna#");
    // The field still holds the lower-case "anna", while the saved name below is "Anna": the
    // capital appears after saving, not while typing.
    assert.equal(await first.inputValue(), "anna");
    await profile.save.click();
    // The sheet must be gone before the next row is clicked; its removal also marks the save as
    // finished.
    await profile.sheet.waitFor({ state: "detached" });
    await profile.nameColumn("First name").getByText("Anna").waitFor();

    await profile.nameColumn("Last name").click();
    const last = profile.field("Last name");
    await last.fill("");
    await last.pressSequentially("O'Neil");
    // The apostrophe is dropped and typing goes on: "O'Neil" leaves "ONeil", which is also what
    // the server must hold.
    assert.equal(await last.inputValue(), "ONeil");
    await profile.save.click();
    await profile.sheet.waitFor({ state: "detached" });

    assert.deepEqual(
      {
        first: (await account(stack, driver.token)).firstName,
        last: (await account(stack, driver.token)).lastName,
      },
      { first: "Anna", last: "ONeil" },
    );
    await profile.back.click();
    await profile.header.getByText("Anna ONeil").waitFor();
    assert.deepEqual(errors, []);
  });

  test("opens the language screen ready after a first name was saved", async ({ stack }) => {
    const { page, profile, errors } = await openProfile(stack);
    await profile.menu("Edit Account").click();
    await profile.nameColumn("First name").click();
    await profile.field("First name").fill("Anna");
    await profile.save.click();
    await profile.sheet.waitFor({ state: "detached" });
    await profile.back.click();
    // Waits until the saved name has reached the profile tab, so the language screen is opened
    // after the account data changed, which is the case under test.
    await profile.header.getByText("Anna Driver").waitFor();

    await profile.menu("Preferred Language").click();
    await profile.languageField.click();
    await profile.language("Española").click();
    // The document's lang attribute changes when the app has taken the language over, so it serves
    // as the signal that the choice worked.
    await page.waitForFunction(() => document.documentElement.lang === "es");
    assert.deepEqual(errors, []);
  });

  test("changes the password after checking the current one", async ({ stack }) => {
    const { profile, driver, errors } = await openProfile(stack);
    await profile.menu("Edit Account").click();
    await profile.passwordRow.click();
    await profile.field("Current password").fill("wrong-secret");
    await profile.field("New password").fill("new-secret-2");
    await profile.field("Confirm password").fill("new-secret-2");
    await profile.save.click();
    await profile.toast("Your current password is not correct.").waitFor();

    // Just the refused field is filled again. The sheet must have stayed open with both
    // new-password boxes intact, or this second save could not succeed.
    await profile.field("Current password").fill(PASSWORD);
    await profile.save.click();
    await profile.sheet.waitFor({ state: "detached" });
    // Proves which password is stored by using the new one as the old one: status 200 means the
    // server accepted it. The call changes the password once more, so a step added after it would
    // need the third value.
    const reply = await runOperation(stack.baseUrl, "update_Password", driver.token, {
      oldPassword: "new-secret-2",
      newPassword: "third-secret-3",
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(errors, []);
  });

  test("uploads a new photo from the gallery and shows it on the profile tab", async ({
    stack,
  }) => {
    const { page, profile, driver, errors } = await openProfile(stack);
    // String makes both picture values plain text, so the later comparison is between names and
    // not between types.
    const before = String((await account(stack, driver.token)).picture);
    await profile.menu("Edit Account").click();
    // The wait starts before the click that opens the chooser and is awaited later. Started
    // afterwards, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent("filechooser");
    await profile.photoHeader.click();
    await profile.source("Gallery").click();
    // Matches on the POST method as well as the path, so another kind of request to the same
    // address is not taken for the upload.
    const uploaded = page.waitForResponse(
      (r) => r.url().endsWith("/uploadProfilePhoto") && r.request().method() === "POST",
    );
    await (
      await chooser
    ).setFiles({ name: "me.png", mimeType: "image/png", buffer: solidPng(16, 16, [10, 120, 200]) });
    // The account is read after this reply; read earlier, it could still give the old picture.
    assert.equal((await uploaded).status(), 200);

    const after = String((await account(stack, driver.token)).picture);
    assert.notEqual(after, before);
    // Can be set up only now, since the address ends in the new picture's name, and must be set up
    // before going back, since that step triggers the download.
    const downloaded = page.waitForResponse((r) => r.url().endsWith(`/images/avatar/${after}`));
    await profile.back.click();
    await downloaded;
    // The download alone does not show that the photo is on screen. The image's source must also
    // have become a blob: address; until the element exists the expression is undefined and the
    // polling goes on.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>(".user-profile__photo")?.src.startsWith("blob:"),
    );
    assert.deepEqual(errors, []);
  });

  test("keeps the uploaded photo on the edit screen after the server refuses a file that is no image", async ({
    stack,
  }) => {
    const { page, profile, driver, errors } = await openProfile(stack);
    const picture = String((await account(stack, driver.token)).picture);
    await profile.menu("Edit Account").click();
    // Polls until the avatar is loaded with a real width, then yields its class name. Returning
    // false keeps waitForFunction polling; a string ends it and comes back as a handle, which
    // callers unpack with jsonValue. Used before and after the refused upload to show that the
    // same element is still drawn.
    const drawn = () =>
      page.waitForFunction(() => {
        const avatar = document.querySelector<HTMLImageElement>('[data-testid="profile-avatar"]');
        // A picture that cannot be drawn has no width: the screen is still passing it over.
        return avatar?.complete === true && avatar.naturalWidth > 0 ? avatar.className : false;
      });
    assert.equal(await (await drawn()).jsonValue(), "profile-avatar");
    const chooser = page.waitForEvent("filechooser");
    await profile.photoHeader.click();
    await profile.source("Gallery").click();
    // The name and the declared type both say PNG while the bytes are plain text, so a refusal has
    // to come from looking at the content.
    await (
      await chooser
    ).setFiles({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await page
      .locator(".snackbar", { hasText: "Please choose a PNG, JPEG or WebP image." })
      .waitFor();
    assert.equal(await (await drawn()).jsonValue(), "profile-avatar");
    assert.equal(String((await account(stack, driver.token)).picture), picture);
    assert.deepEqual(errors, []);
  });

  test("changes the language: the account stores it, the app reopens at the splash in it and keeps it after logout", async ({
    stack,
  }) => {
    const { page, profile, driver, errors } = await openProfile(stack);
    await profile.menu("Preferred Language").click();
    await profile.languageField.click();
    await profile.language("عربي").click();
    await page.waitForFunction(() => document.documentElement.lang === "ar");
    await profile.tab.click();
    await profile.header.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), "rtl");
    assert.equal((await account(stack, driver.token)).preferredLanguage, "ar");

    // Logging out keeps the language on the device.
    await profile.menu(ARABIC_LOG_OUT).click();
    // The search is limited to the dialog because the menu entry behind it carries the same label.
    await page
      .getByRole("dialog")
      .getByRole("button", { name: ARABIC_LOG_OUT, exact: true })
      .click();
    // Attached is enough here: the route has to be in the document, not yet visible.
    await profile.route("/login").waitFor({ state: "attached" });
    assert.equal(await page.evaluate(() => document.documentElement.lang), "ar");
    assert.deepEqual(errors, []);
  });

  test("shows the legal page with its script and javascript: link neutralised", async ({
    stack,
  }) => {
    const { page, profile, errors } = await openProfile(stack);
    // Taken before the legal page opens, so a title changed by that page's content, on loading or
    // on the later click, would show up in the comparison below.
    const title = await page.title();
    await profile.menu(/^Legal/).click();
    await page.getByRole("heading", { name: "Legal information" }).waitFor();
    const content = profile.route("/legal_info").locator(".legal-info__content");
    assert.equal(await content.locator("script").count(), 0);
    const link = content.getByText("Cookie settings");
    // Null means the attribute is missing altogether, not just empty; the text of the link stays
    // and can still be clicked.
    assert.equal(await link.getAttribute("href"), null);
    await link.click();
    assert.equal(await page.title(), title);
    assert.equal(
      await content
        .getByRole("link", { name: "support@corvennapharmacy.com" })
        .getAttribute("href"),
      "mailto:support@corvennapharmacy.com",
    );
    assert.deepEqual(errors, []);
  });

  test("logs out after the question: the token ends and sign-in opens in the kept language", async ({
    stack,
  }) => {
    const { page, profile, driver, errors } = await openProfile(stack);
    await profile.menu("Log Out").click();
    await profile.dialogButton("CANCEL").click();
    await profile.logoutDialog.waitFor({ state: "detached" });
    // After cancelling, the token must still answer with the account, which shows that the
    // question alone ends nothing.
    assert.equal((await account(stack, driver.token)).firstName, "Test");

    // A request without a body has null post data, so the chain gives undefined; comparing with
    // true turns that into a plain no.
    const loggedOut = page.waitForResponse(
      (r) => r.request().postData()?.includes("userLogout") === true,
    );
    await profile.menu("Log Out").click();
    await profile.dialogButton("Log Out").click();
    await loggedOut;
    await profile.route("/login").waitFor({ state: "attached" });
    // The same token that answered after the cancel is now refused. Calls runOperation because the
    // status is the evidence here.
    const reply = await runOperation(stack.baseUrl, "userAccount_query", driver.token);
    assert.equal(reply.status, 500);
    assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
    assert.deepEqual(errors, []);
  });
});
