// A page at the delivery home for a fresh driver, its location set in the browser.
import { runOperation } from "./account";
import type { Stack } from "./stack";
import { storePreference, storeSessionToken } from "./stored_session";
import { HomePage } from "../pages/home_page";

export interface Driver {
  userId: string;
  token: string;
}

export const DRIVER_POSITION = { latitude: 40.7128, longitude: -74.006 };
/** Where the ride-trip screen's driver stands. */
export const RIDE_POSITION = { latitude: 39.7817, longitude: -89.6501 };

/**
 * A new page signed in as `driver`, standing at `position`, with `preferences` stored on the
 * device as the app keeps them; opened on the app.
 */
export async function openSignedIn(
  stack: Stack,
  driver: Driver,
  position: { latitude: number; longitude: number },
  preferences: Record<string, unknown> = {},
) {
  const opened = await stack.newPage();
  await opened.context.grantPermissions(["geolocation"]);
  await opened.context.setGeolocation(position);
  await storeSessionToken(opened.page, stack.baseUrl, driver.token);
  await storePreference(opened.page, stack.baseUrl, "USER_ID", driver.userId);
  for (const [key, value] of Object.entries(preferences)) {
    await storePreference(opened.page, stack.baseUrl, key, value);
  }
  await opened.page.goto(stack.baseUrl);
  return opened;
}

/**
 * `prepare` runs on the server's side before the app first loads; `preferences` are stored on
 * the device beforehand, as the app keeps them.
 */
export async function openHome(
  stack: Stack,
  state: string,
  prepare?: (driver: Driver) => Promise<unknown>,
  preferences: Record<string, unknown> = {},
) {
  const driver = await stack.control<Driver>("drivers", { state });
  await prepare?.(driver);
  const opened = await openSignedIn(stack, driver, DRIVER_POSITION, preferences);
  const home = new HomePage(opened.page);
  await home.screen.waitFor();
  return { ...opened, driver, home };
}

/** The home of a complete driver whose account and device both speak `language`, drawn in it. */
export async function openHomeInLanguage(stack: Stack, language: string) {
  const opened = await openHome(
    stack,
    "complete",
    (driver) =>
      runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
        fieldName: "preferredLanguage",
        fieldValue: language,
      }),
    { LANG_TYPE: language },
  );
  await opened.page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
  return opened;
}
