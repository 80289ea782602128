// A new driver's road as the driver walks it: the phone number and its code, then the sign-up
// form, the city search and the vehicle form, up to the documents hub.
import type { Page, Response } from "playwright-core";
import { CitySearchPage } from "../pages/city_search_page";
import { MainPage } from "../pages/main_page";
import { NameFieldsPage, type SignUpEntries } from "../pages/name_fields_page";
import { OtpVerifyPage } from "../pages/otp_verify_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { VehicleDetailsPage } from "../pages/vehicle_details_page";
import type { Stack } from "./stack";

export const DIAL_CODE = "+1";
export const CHENNAI = "Chennai, Tamil Nadu, India";

/** The envelope under `root` of a GraphQL reply, or {} for any other reply. */
export async function envelopeOf(
  response: Response,
  root: string,
): Promise<Record<string, unknown>> {
  if (!response.url().endsWith("/graphql")) return {};
  const body = (await response.json().catch(() => ({}))) as {
    data?: Record<string, { result?: Record<string, unknown> } | null>;
  };
  return body.data?.[root]?.result ?? {};
}

/** From the start screen to a checked code; resolves with the session the server issued. */
export async function signInByCode(stack: Stack, page: Page, phoneNumber: string) {
  await new MainPage(page).phoneBox.click();
  const entry = new PhoneNoAuthPage(page);
  await entry.pickCountry(DIAL_CODE, "United States");
  await entry.requestCode(phoneNumber);
  const otp = new OtpVerifyPage(page);
  await otp.screen.waitFor();
  const { code } = await stack.control<{ code: string }>("sms-code", {
    phoneDialCode: DIAL_CODE,
    phoneNumber,
  });
  const verified = page.waitForResponse(
    (r) => r.request().postData()?.includes("verifyPhoneNumber") === true,
  );
  await otp.submit(code);
  const result = await envelopeOf(await verified, "verifyPhoneNumber");
  const account = (result["account"] ?? {}) as Record<string, unknown>;
  return { token: String(result["auth"] ?? ""), userId: String(account["userId"] ?? "") };
}

/** From the sign-up form of a number without an account to the documents hub. */
export async function registerNewDriver(page: Page, entries: SignUpEntries): Promise<void> {
  const form = new NameFieldsPage(page);
  await form.screen.waitFor();
  await form.fill(entries);
  await form.next.click();
  const city = new CitySearchPage(page);
  await city.screen.waitFor();
  await city.query.fill("chen");
  await city.place(CHENNAI).click();
  await city.save.click();

  const vehicle = new VehicleDetailsPage(page);
  await page.locator('.nav-route[data-route-name="/details"]').waitFor({ state: "attached" });
  await vehicle.name.fill("Honda Activa");
  await vehicle.number.fill("TN 4522");
  await vehicle.typeSelector.click();
  await vehicle.type("Scooter").click();
  await vehicle.next.click();
  await vehicle.confirm.click();
  await page.locator('.nav-route[data-route-name="/document_main"]').waitFor({ state: "attached" });
}
