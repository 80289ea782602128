/*
 * Checks that sign-up, the code check, vehicle creation and payouts refuse malformed fields with a
 * message about the right one. Each refusal case starts from valid input and replaces a single
 * field, so only that field can cause the error. Sign-ups first need a phone number that passed
 * the code check, which verifiedPhone provides from a running counter. Further tests cover which
 * device or network address such a verification counts for, and how many payout methods a driver
 * can hold.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPERATIONS, startTestServer, type Phone, type TestServer } from "./harness";
import { BANK_ENTRIES } from "./payout_test_kit";
import { signUpVariables } from "./sign_up_test_kit";

let server: TestServer;
/**
 * Shared by the tests and raised before use, so no two of them get the same number from it.
 */
let nextNumber = 7700900000;

// DEMO_CODE is declared further down, which works because the hook runs only after the whole
// module has been evaluated.
beforeAll(async () => {
  // The demo code passes the check without a send: many sign-ups stay under the send limits.
  server = await startTestServer({ demoOtp: DEMO_CODE });
});
afterAll(() => server.close());

const DEVICE = "device-a";
const DEMO_CODE = "6478";

/** A new number that passed the code check on `deviceId`. */
async function verifiedPhone(deviceId = DEVICE): Promise<Phone> {
  nextNumber += 1;
  const phone = { phoneDialCode: "+44", phoneNumber: String(nextNumber) };
  const verified = await server.run("verifyPhoneNumber_mutation", {
    ...phone,
    deviceType: "android",
    verificationCode: DEMO_CODE,
    deviceId,
    preferredLanguage: "en",
    userType: 2,
  });
  // Fails here when the setup breaks, instead of later with a misleading sign-up error.
  expect(verified.status).toBe(200);
  return phone;
}

/**
 * The overrides replace single fields of a complete, valid set of variables.
 */
function signUp(phone: Phone, overrides: Record<string, unknown> = {}) {
  return server.run("signup_mutation", signUpVariables(phone, overrides));
}

/** An operation sent from another loopback address, as another client on the network would. */
function runFrom(
  localAddress: string,
  key: "verifyPhoneNumber_mutation" | "signup_mutation",
  variables: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  const body = JSON.stringify({ query: OPERATIONS[key], variables });
  const { hostname, port } = new URL(server.url);
  // Binding to a second loopback address needs a machine that offers it; where it does not, the
  // request errors and the promise rejects.
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        hostname,
        port,
        path: "/graphql",
        method: "POST",
        localAddress,
        headers: { "content-type": "application/json" },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () => {
          const reply = JSON.parse(text) as { data?: Record<string, Record<string, unknown>> };
          // A reply holds one operation, so its first field is the result. Without data this
          // resolves to undefined, which the callers' checks then report.
          resolve(Object.values(reply.data ?? {})[0]);
        });
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

/**
 * 200 KiB, far beyond any sensible field yet small enough to reach the field checks.
 */
const LONG = "a".repeat(200 * 1024);
/**
 * U+202E reverses the direction in which the following text is shown, so a name holding it can
 * read differently from what is stored.
 */
const RTL_OVERRIDE = "Sam\u202Eevil";

describe("sign-up fields", () => {
  it("takes a complete, well-formed sign-up", async () => {
    expect(await signUp(await verifiedPhone())).toMatchObject({ status: 200 });
  });

  // The title prints the row's index instead of the value, as the long ones would flood the
  // output. Besides markup, the rows cover control characters, line separators that are easy to
  // miss, and values just over a limit, such as a password of 129 characters.
  it.each([
    ["firstName", LONG, /First name/],
    ["firstName", "<b>Sam</b>", /First name/],
    ["firstName", RTL_OVERRIDE, /First name/],
    ["lastName", "Rider\u0000", /Last name/],
    ["lastName", "O'Brien", /Last name/],
    ["email", `${LONG}@example.test`, /email/],
    ["email", "<script>@example.test", /email/],
    ["password", "p".repeat(129), /Password/],
    ["phoneCountryCode", "Great Britain", /country/],
    ["city", LONG, /city/],
    ["city", "Lon<don", /city/],
    ["state", "Eng\u0007land", /state/],
    ["city", "Lon\u2028don", /city/],
    ["state", "Eng\u2029land", /state/],
    ["zipcode", LONG, /zip code/],
    ["country", RTL_OVERRIDE, /country/],
    ["lat", 1e300, /location/],
    ["lng", -181, /location/],
    ["deviceType", LONG, /device/],
    ["deviceId", "d".repeat(100 * 1024), /device/],
    ["deviceId", 'device"a', /device/],
    ["deviceId", "device<a", /device/],
    ["deviceId", "device>a", /device/],
    ["deviceId", "device&a", /device/],
    ["vehicleName", LONG, /vehicle name/],
    ["vehicleName", "Bike\u202E", /vehicle name/],
    ["vehicleNumber", "LN-1234", /vehicle number/],
    ["vehicleNumber", "L".repeat(21), /vehicle number/],
  ])("refuses %s %#", async (field, value, message) => {
    const phone = await verifiedPhone();
    const reply = await signUp(phone, { [field]: value });
    // Matching the message as well as the status keeps a refusal by some other check from passing
    // for the right one.
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(message) });
  });

  it("binds the verification of a device without a push token to its client's address", async () => {
    nextNumber += 1;
    const phone = { phoneDialCode: "+44", phoneNumber: String(nextNumber) };
    // With an empty deviceId there is no device to tie the verification to, so the client's
    // network address takes its place.
    const noToken = { ...phone, deviceType: "android", deviceId: "" };
    const verified = await runFrom("127.0.0.2", "verifyPhoneNumber_mutation", {
      ...noToken,
      verificationCode: DEMO_CODE,
      preferredLanguage: "en",
      userType: 2,
    });
    expect(verified).toMatchObject({ status: 200 });
    // The harness sends this from its usual address, not the one that passed the code check, so
    // the phone counts as unverified.
    const elsewhere = await signUp(phone, { deviceId: "" });
    expect(elsewhere).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/verify/) });
    // The same sign-up from the verifying address succeeds, which also shows that the refused
    // attempt did not use up the verification.
    const there = await runFrom(
      "127.0.0.2",
      "signup_mutation",
      signUpVariables(phone, { deviceId: "" }),
    );
    expect(there).toMatchObject({ status: 200 });
  });

  // Here the id alone decides, as both sign-ups come from the same address.
  it("counts a verification only for the device that passed the code check", async () => {
    const phone = await verifiedPhone("device-a");
    const elsewhere = await signUp(phone, { deviceId: "device-b" });
    expect(elsewhere).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/verify/) });
    expect(await signUp(phone, { deviceId: "device-a" })).toMatchObject({ status: 200 });
  });
});

describe("the code check's device", () => {
  it.each([
    ["deviceId", "d".repeat(100 * 1024)],
    ["deviceId", "id\u0000"],
    ["deviceType", "<android>"],
  ])("refuses %s %#", async (field, value) => {
    // The field under test comes last and so overrides the valid one. The code is not the demo
    // code either, yet the error is about the device, so the device is judged before the code.
    const reply = await server.run("verifyPhoneNumber_mutation", {
      phoneDialCode: "+44",
      phoneNumber: "7700900999",
      deviceType: "android",
      verificationCode: "1234",
      deviceId: DEVICE,
      [field]: value,
    });
    expect(reply).toMatchObject({ status: 400, errorMessage: "This device cannot be identified." });
  });
});

describe("vehicle creation", () => {
  it.each([
    ["vehicleName", LONG, /vehicle name/],
    ["vehicleName", "<img src=x>", /vehicle name/],
    ["vehicleNumber", "AB\u00001234", /vehicle number/],
    ["vehicleNumber", "ABC", /vehicle number/],
  ])("refuses %s %#", async (field, value, message) => {
    // A driver without a vehicle is needed, so that the refusal can only concern the fields sent.
    const { body } = await server.control("drivers", { state: "no_vehicle" });
    const reply = await server.run(
      "createVehicle_mutation",
      { vehicleName: "Bike", vehicleType: 1, vehicleNumber: "LN 1234", [field]: value },
      String(body.token),
    );
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(message) });
  });
});

// Signs an address may hold, beyond the plain entries.
const PAYOUT = { ...BANK_ENTRIES, address1: "1 Park Row, Flat 2/B" };

async function payoutDriver(): Promise<string> {
  const { body } = await server.control("drivers", { state: "complete" });
  return String(body.token);
}

describe("payout fields", () => {
  // City and state share one message, which is why the control character in the state is expected
  // to mention the city. The 900 KiB city must still get past the body size limit to be refused by
  // the field check.
  it.each([
    ["city", "x".repeat(900 * 1024), /city/],
    ["city", "Leeds<", /city/],
    ["state", "York\u0000", /city/],
    ["zipcode", "12-34", /zip code/],
    ["zipcode", "1".repeat(11), /zip code/],
    ["address1", "1 Park Row <b>", /address/],
    ["address2", "a".repeat(101), /address/],
    ["firstname", "<i>Ada</i>", /first and last name/],
    ["firstname", "Ada\u0000", /first and last name/],
    ["lastname", "By\u202Erne", /first and last name/],
    ["lastname", "B".repeat(51), /first and last name/],
    ["routingNumber", "1", /routing number/],
    ["routingNumber", "1".repeat(300), /routing number/],
    ["accountNumber", "1".repeat(35), /account number/],
    ["currency", "XYZ", /currency/],
  ])("refuses %s %#", async (field, value, message) => {
    const reply = await server.run(
      "addPayout_mutation",
      { ...PAYOUT, [field]: value },
      await payoutDriver(),
    );
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(message) });
  });

  it("refuses a company name with markup", async () => {
    const reply = await server.run(
      "addPayout_mutation",
      { ...PAYOUT, businessType: "company", companyName: "Acme <Ltd>" },
      await payoutDriver(),
    );
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/company/) });
  });

  it("holds at most ten methods per driver", async () => {
    const token = await payoutDriver();
    let last = await server.run("addPayout_mutation", PAYOUT, token);
    // The first method is added before the loop, which tries at most ten more and stops at the
    // first refusal. The eleventh attempt is therefore the one expected to fail.
    for (let added = 1; added < 11 && last.status === 200; added++) {
      last = await server.run("addPayout_mutation", PAYOUT, token);
    }
    expect(last).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/at most 10/) });
    const held = await server.run("getPayouts_query", {}, token);
    // Exactly ten held methods show that the refusal came neither too early nor after the extra
    // one was stored.
    expect(held.results).toHaveLength(10);
  });
});
