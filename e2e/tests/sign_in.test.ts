/*
 * Walks the sign-in by phone from the number entry to the screen that follows the code. A shared
 * helper opens the app and asks for a code, and the code itself is read from the stack in place of
 * a text message. Depending on the account, the right code leads to the sign-up form or home; a
 * wrong code and too many requests must be refused with a message. Outgoing socket frames are
 * recorded from the start, because the sign-in announcement can be seen only there.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { OtpVerifyPage } from "../pages/otp_verify_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";

const DIAL_CODE = "+1";
/**
 * Belongs to an account that exists before the tests run; the home test expects its id to be
 * driver-demo.
 */
const COMPLETE_DRIVER = "5550100001";

/** The route layer the navigator draws for a route name. */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

test.describe("signing in by phone number and code", () => {
  test("a device in the seed data's city is offered its country's dial code", async ({ stack }) => {
    const { page, context, errors } = await stack.newPage();
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 39.7817, longitude: -89.6501 });
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    // The anchors make the match exact. Plain text "+1" would also be found inside a longer code
    // such as "+1684".
    await entry.screen.locator(".country-code-picker__dial", { hasText: /^\+1$/ }).waitFor();
    assert.deepEqual(errors, []);
  });

  /** Opens the app and asks for a code for the number; the code screen is then showing. */
  async function requestCode(stack: Stack, phoneNumber: string) {
    const opened = await stack.newPage();
    const { page } = opened;
    const sent: string[] = [];
    // Registered before the app opens, since Playwright reports a socket only at the moment it is
    // created. A payload may be text or bytes, so it is turned into a string.
    page.on("websocket", (socket) =>
      socket.on("framesent", (frame) => sent.push(String(frame.payload))),
    );
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.pickCountry(DIAL_CODE, "United States");
    await entry.requestCode(phoneNumber);
    const otp = new OtpVerifyPage(page);
    await otp.screen.waitFor();
    // The caller gets the same array that the listener fills, so frames sent after this return
    // still appear in it.
    return { ...opened, otp, sent };
  }

  // Gives a useful answer only after a code was requested for this number, so the tests call it
  // after requestCode.
  const smsCode = async (stack: Stack, phoneNumber: string) =>
    (await stack.control<{ code: string }>("sms-code", { phoneDialCode: DIAL_CODE, phoneNumber }))
      .code;

  test("takes a new number to the sign-up form", async ({ stack }) => {
    const phoneNumber = "5550177001";
    const { page, otp, sent, errors } = await requestCode(stack, phoneNumber);
    await otp.submit(await smsCode(stack, phoneNumber));
    await route(page, "/namefields").waitFor({ state: "attached" });
    // The new number has no account yet, so no sign-in may be announced for it.
    assert.equal(
      sent.some((frame) => frame.includes("loginCheck")),
      false,
    );
    assert.deepEqual(errors, []);
  });

  test("takes a complete driver home and announces the sign-in on the socket", async ({
    stack,
  }) => {
    const { page, otp, sent, errors } = await requestCode(stack, COMPLETE_DRIVER);
    await otp.submit(await smsCode(stack, COMPLETE_DRIVER));
    await route(page, "/home_main").waitFor({ state: "attached" });
    // In a Socket.IO text frame 4 stands for a message and 2 for an event, followed by a JSON
    // array that starts with the event's name.
    const isCheck = (frame: string) => frame.startsWith('42["loginCheck"');
    // The socket library loads at the first connection, so the check may follow the screen.
    for (let waited = 0; !sent.some(isCheck) && waited < 5000; waited += 100) {
      await page.waitForTimeout(100);
    }
    // Leaves time for a second announcement to arrive, which the count below would then reveal.
    await page.waitForTimeout(300);
    const checks = sent.filter(isCheck);
    assert.equal(checks.length, 1);
    // Cutting off the two leading digits leaves the JSON array. Its second element is itself JSON
    // in a string, hence the second parse.
    const [, payload] = JSON.parse(checks[0]!.slice(2)) as [string, string];
    const data = (JSON.parse(payload) as { data: Record<string, unknown> }).data;
    // Compares the order of the keys as well as their names.
    assert.deepEqual(Object.keys(data), ["auth", "userId", "userType"]);
    assert.equal(data.userId, "driver-demo");
    assert.equal(data.userType, "2");
    assert.deepEqual(errors, []);
  });

  test('refuses a wrong code with "Invaild OTP" and clears the field', async ({ stack }) => {
    const phoneNumber = "5550177002";
    const { otp } = await requestCode(stack, phoneNumber);
    const code = await smsCode(stack, phoneNumber);
    // Adding one always gives a different code, and the remainder and padding keep it at four
    // digits: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, "0");
    // Entered at once: the code screen's opening check must not hide the refusal.
    await otp.submit(wrong);
    const refused = otp.snackbar("Invaild OTP");
    await refused.waitFor();
    // After this second the message must still be there, once, so a refusal that is quickly hidden
    // or shown twice fails.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(await refused.count(), 1);
    assert.equal(await otp.codeField.inputValue(), "");
    assert.equal(await otp.screen.count(), 1);
  });

  test("stops sending codes after five in an hour", async ({ stack }) => {
    const phoneNumber = "5550177003";
    const { page, otp } = await requestCode(stack, phoneNumber);
    // One code came with the phone entry; four resends may follow.
    for (let resend = 0; resend < 4; resend += 1) {
      // Waiting starts together with the click so that a fast answer is not missed, and each
      // resend is answered before the next one. The matcher is a constant set at the end of the
      // module, so this body must not run before the module has been evaluated.
      await Promise.all([page.waitForResponse(isSmsRequest), otp.resend.click()]);
    }
    // One code from the phone entry and four resends make five, which are still allowed; the next
    // click asks for the sixth.
    assert.equal(await otp.snackbar("Too many codes").count(), 0);
    await otp.resend.click();
    await otp.snackbar("Too many codes were requested for this number").waitFor();
  });
});

/** The app's request for an SMS code. */
const isSmsRequest = (response: { url(): string; request(): { postData(): string | null } }) =>
  response.url().endsWith("/graphql") &&
  (response.request().postData() ?? "").includes("sendVerificationSms_mutation");
