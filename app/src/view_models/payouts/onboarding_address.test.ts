/*
 * Checks the two address decisions of payout onboarding: which page ends it and which address may
 * be opened. Both are pure functions of their arguments, so the tables pass addresses in directly,
 * and the API base is given explicitly instead of coming from the build settings.
 */
import { isOpenableConnectUrl, onboardingEnd } from "./onboarding_address";

const SUCCESS = "https://connect.example.com/payout/success";
const FAILURE = "https://connect.example.com/payout/failure";

describe("onboardingEnd", () => {
  // Query and fragment are ignored, while a change of scheme, host, port or path makes it another
  // page.
  it.each<[string, string, "success" | "failure" | null]>([
    ["the success address", SUCCESS, "success"],
    ["the success address with a query", `${SUCCESS}?account=acct_1`, "success"],
    ["the failure address", FAILURE, "failure"],
    ["the failure address with a fragment", `${FAILURE}#done`, "failure"],
    ["a look-alike host", "https://connect.example.com.evil.test/payout/success", null],
    ["another scheme", "http://connect.example.com/payout/success", null],
    ["another port", "https://connect.example.com:8443/payout/success", null],
    ["the fragment in a query", "https://connect.example.com/form?next=/payout/success", null],
    ["the fragment deeper in the path", "https://connect.example.com/x/payout/success", null],
    ["an onboarding page", "https://connect.example.com/payout/onboarding/abc", null],
    ["no address at all", "not an address", null],
  ])("Given %s, then it is %j", (_, address, expected) => {
    expect(onboardingEnd(address, SUCCESS, FAILURE)).toBe(expected);
  });

  it("Given the server named no end addresses, then nothing ends the onboarding", () => {
    // An end address that is undefined is skipped, so even the usual success address gives null.
    expect(onboardingEnd(SUCCESS, undefined, undefined)).toBeNull();
  });
});

describe("isOpenableConnectUrl", () => {
  // Plain http must match this origin including its port, so 5173 is refused where 4000 opens.
  const api = "http://127.0.0.1:4000/api";

  it.each<[string, boolean]>([
    ["https://connect.example.com/setup/abc", true],
    ["http://127.0.0.1:4000/api/payout/onboarding/abc", true],
    ["http://127.0.0.1:5173/api/payout/onboarding/abc", false],
    ["http://connect.example.com/setup/abc", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("Given %s, then it opens: %s", (address, expected) => {
    expect(isOpenableConnectUrl(address, api)).toBe(expected);
  });

  it("Given a plain http server that is not on this machine, then it does not open", () => {
    expect(isOpenableConnectUrl("http://10.0.0.2/api/x", "http://10.0.0.2/api")).toBe(false);
  });
});
