/*
 * Starts one server and checks what its GraphQL route answers: envelope shapes, session rules,
 * profile states, going online and vehicles, then the plain HTTP side with preflights, content
 * types and body size. The server and the demo driver's token are shared by the whole run. Tests
 * that switch something server-wide, such as the currency or the update gate, therefore switch it
 * back before they check what they read. Tests that end a session or need an account in a given
 * state ask the control route for a driver through driverIn.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DRIVER, OPERATIONS, startTestServer, tokenOf, type TestServer } from "./harness";

/** Keys the app sends without the "auth" header. */
const WITHOUT_HEADER = new Set([
  "getApplicationVersionInfo",
  "validateEmail_query",
  "getDeliveryVehicleTypes",
  "signup_mutation",
  "sendVerificationSms_mutation",
  "verifyPhoneNumber_mutation",
]);
/**
 * Derived from the asset, so an operation added there is expected to demand a session until its
 * key is listed above.
 */
const WITH_HEADER = Object.keys(OPERATIONS).filter((key) => !WITHOUT_HEADER.has(key));

let server: TestServer;
/**
 * The demo driver's session, meant for reads only. A test that logs out, expires or replaces a
 * session takes its own driver, or the later users of this token would get status 500.
 */
let token: string;

beforeAll(async () => {
  // signIn reads the code back through the control route, so no test has to repeat this value.
  server = await startTestServer({ demoOtp: "6478" });
  token = tokenOf(await server.signIn(DEMO_DRIVER));
});
afterAll(() => server.close());

/**
 * Asks the control route for a driver in the named state and hands back only its session token.
 * Tests that also need the user id or the phone number call the control route themselves.
 */
async function driverIn(state: string): Promise<string> {
  const { body } = await server.control("drivers", { state });
  return String(body.token);
}

describe("the envelope", () => {
  // Every operation runs with empty variables, so many may be refused with 400. What must not
  // happen is a GraphQL error, on which run throws. Each key gets its own token because the list
  // includes user_logout, which would end a shared session for the keys after it.
  it.each(Object.keys(OPERATIONS))("%s answers an envelope with a status", async (key) => {
    const envelope = await server.run(key, {}, await driverIn("complete"));
    // toContain compares strictly, so the text "200" that getAllCurrencies_query answers has to be
    // listed beside the number.
    expect([200, 400, "200"]).toContain(envelope.status);
    expect(envelope).toHaveProperty("errorMessage");
  });

  it("answers a session's reads with status 200 and their payloads", async () => {
    const settings = await server.run("getSiteSettings", {}, token);
    expect(settings).toEqual({
      status: 200,
      errorMessage: null,
      results: [
        { id: 12, value: "USD" },
        { id: 13, value: "km" },
      ],
    });
    const rates = await server.run("getCurrencyRates_query", {}, token);
    expect(rates.result).toMatchObject({ base: "USD" });
    // The rates travel as JSON text inside the envelope and need a second parse. toMatchObject
    // leaves room for further currencies.
    expect(JSON.parse((rates.result as { rates: string }).rates)).toMatchObject({
      USD: 1,
      EUR: 0.92,
    });
    const currencies = await server.run("getAllCurrencies_query", {}, token);
    expect(currencies.status).toBe("200");
    expect(currencies.results).toContainEqual(
      expect.objectContaining({ symbol: "USD", isBaseCurrency: true }),
    );
    const payouts = await server.run("getPayouts_query", {}, token);
    // The outer toEqual fixes the list at exactly one payout, while objectContaining leaves that
    // payout's other fields open.
    expect(payouts.results).toEqual([
      expect.objectContaining({ default: true, isVerified: true, last4Digits: 6789 }),
    ]);
  });

  it("rebases the rates when the platform currency changes", async () => {
    expect((await server.control("currency", { currency: "EUR" })).status).toBe(200);
    const rates = await server.run("getCurrencyRates_query", {}, token);
    const settings = await server.run("getSiteSettings", {}, token);
    // The currency goes back before the reads are checked. A failed expectation skips the rest of
    // the test and would otherwise leave EUR to the tests that expect USD.
    await server.control("currency", { currency: "USD" });
    expect(rates.result).toMatchObject({ base: "EUR" });
    expect(JSON.parse((rates.result as { rates: string }).rates)).toMatchObject({ EUR: 1 });
    expect(settings.results).toContainEqual({ id: 12, value: "EUR" });
  });

  it("asks for an update only while the control says so, with https store links", async () => {
    const variables = { osType: "android", appType: 2, version: "1.0.0", requestLang: "en" };
    // The same variables pass before the switch is set, which shows that the later 400 comes from
    // the control and not from version 1.0.0.
    expect((await server.run("getApplicationVersionInfo", variables)).status).toBe(200);
    await server.control("app-update", { required: true });
    const gate = await server.run("getApplicationVersionInfo", variables);
    await server.control("app-update", { required: false });
    expect(gate.status).toBe(400);
    expect(gate.errorMessage).toMatch(/update/);
    expect(gate.result).toEqual({
      playStoreURL: { driver: expect.stringMatching(/^https:\/\//) },
      appStoreURL: { driver: expect.stringMatching(/^https:\/\//) },
    });
  });

  it("asks for the update in the language the app names, in English for one it lacks", async () => {
    const ask = (requestLang: string) =>
      server.run("getApplicationVersionInfo", { osType: "android", appType: 2, requestLang });
    await server.control("app-update", { required: true });
    // The awaits run one after another, so the texts keep the order ja, ar, de. The last one is
    // the language without a text of its own, and it gets the English one.
    const texts = [await ask("ja"), await ask("ar"), await ask("de")].map((r) => r.errorMessage);
    await server.control("app-update", { required: false });
    expect(texts).toEqual([
      expect.stringContaining("アプリを更新してください"),
      expect.stringContaining("يُرجى تحديث التطبيق"),
      expect.stringContaining("Please update the app"),
    ]);
  });
});

describe("the auth header", () => {
  let expired: string;
  beforeAll(async () => {
    expired = await driverIn("complete");
    await server.control("expire-session", { token: expired });
  });

  // This table is built while the tests are collected, before beforeAll has set `expired`. The
  // third column therefore holds functions that are called inside the test; a plain value would
  // still be undefined here. Each key yields three cases.
  const cases = WITH_HEADER.flatMap((key) => [
    [key, "no token", () => undefined],
    [key, "an unknown token", () => "not-a-session"],
    [key, "an expired token", () => expired],
  ]) as [string, string, () => string | undefined][];

  it.each(cases)("%s with %s answers status 500", async (key, _label, tokenFor) => {
    // For undefined, run leaves the header out altogether. The variables are empty, so a 500 also
    // shows that the session is checked ahead of the input, which would be refused with 400.
    const envelope = await server.run(key, {}, tokenFor());
    // This operation sends its status as text when it fails too, just as it answers "200" on
    // success.
    expect(envelope.status).toBe(key === "getAllCurrencies_query" ? "500" : 500);
    expect(envelope.errorMessage).toBeTruthy();
  });

  it("ends the session at logout", async () => {
    const session = await driverIn("complete");
    expect((await server.run("user_logout", {}, session)).status).toBe(200);
    // The token that was good enough for the logout one line earlier is now treated like an
    // unknown one.
    expect((await server.run("userAccount_query", {}, session)).status).toBe(500);
  });

  it("ends the other device's session when the driver signs in again", async () => {
    const { body } = await server.control("drivers", { state: "complete" });
    const phone = {
      phoneDialCode: String(body.phoneDialCode),
      phoneNumber: String(body.phoneNumber),
    };
    // signIn uses "device-a" unless told otherwise, so another id is passed to make this a second
    // device. The phone number is the same, which ties both sessions to one account.
    const second = tokenOf(await server.signIn(phone, "device-b"));
    expect((await server.run("userAccount_query", {}, String(body.token))).status).toBe(500);
    expect((await server.run("userAccount_query", {}, second)).status).toBe(200);
  });
});

describe("the profile reflects the account's state", () => {
  // toMatchObject checks just the fields named in each row, but a null there demands a null: a
  // field absent from the reply would fail. The rows follow an account from no vehicle, through
  // missing documents and the wait for approval, to active.
  it.each([
    ["no_vehicle", { userStatus: "pending", vehicles: null, licenceFront: null }],
    [
      "missing_documents",
      {
        userStatus: "pending",
        licenceFront: expect.any(String),
        licenceBack: null,
        vehicles: expect.objectContaining({ vehicleRC: null, vehicleInsurance: null }),
      },
    ],
    [
      "pending_approval",
      { userStatus: "pending", licenceBack: expect.any(String), vehicles: expect.any(Object) },
    ],
    [
      "complete",
      {
        userStatus: "active",
        isBan: false,
        vehicles: expect.objectContaining({
          vehicleRC: expect.stringMatching(/^[0-9a-f]+\.png$/),
          vehicleInsurance: expect.any(String),
          vehicleType: "2",
        }),
      },
    ],
  ])("%s", async (state, expected) => {
    const envelope = await server.run("userAccount_query", {}, await driverIn(state));
    expect(envelope.status).toBe(200);
    expect(envelope.result).toMatchObject(expected);
  });

  it("refuses a banned account with a text", async () => {
    // The session itself is valid, so the refusal is a 400 with a text for the driver, not the 500
    // of a dead session.
    const envelope = await server.run("userAccount_query", {}, await driverIn("banned"));
    expect(envelope).toMatchObject({
      status: 400,
      errorMessage: expect.stringMatching(/deactivated/),
    });
  });

  it("shows the approval once the control approves", async () => {
    const { body } = await server.control("drivers", { state: "pending_approval" });
    await server.control("approve", { userId: body.userId });
    // The token was issued before the approval. Reading with it shows that the new status reaches
    // a running session without another sign-in.
    const envelope = await server.run("userAccount_query", {}, String(body.token));
    expect(envelope.result).toMatchObject({ userStatus: "active" });
  });
});

describe("going online", () => {
  // Differs from the 39.7817, -89.6501 that a driver from the control route starts with, so a
  // stored position can be told from the starting one.
  const online = { isActive: true, lat: 39.8, lng: -89.6 };

  it.each([
    ["pending_approval", /approval/],
    ["banned", /deactivated/],
  ])("is refused for a %s account", async (state, message) => {
    const reply = await server.run("updateDriverstatus_mutation", online, await driverIn(state));
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(message) });
  });

  it("puts an approved account online at its position", async () => {
    const session = await driverIn("complete");
    expect((await server.run("updateDriverstatus_mutation", online, session)).status).toBe(200);
    const profile = await server.run("userAccount_query", {}, session);
    expect(profile.result).toMatchObject({ isActive: true, lat: 39.8, lng: -89.6 });
  });

  // Both ways of saying "no position" are sent in turn to one session. The pair 0.0, 0.0 counts as
  // missing, not as a place on the map.
  it("keeps the last position when the app has no fix yet (0.0, 0.0 or null)", async () => {
    const session = await driverIn("complete");
    await server.run(
      "updateDriverstatus_mutation",
      { isActive: true, lat: 0.0, lng: 0.0 },
      session,
    );
    await server.run(
      "updateDriverstatus_mutation",
      { isActive: false, lat: null, lng: null },
      session,
    );
    const profile = await server.run("userAccount_query", {}, session);
    // isActive is false, so the second update did take effect; only its position was passed over.
    expect(profile.result).toMatchObject({ isActive: false, lat: 39.7817, lng: -89.6501 });
  });
});

describe("vehicles", () => {
  it("lists the vehicle types without a header", async () => {
    const types = await server.run("getDeliveryVehicleTypes");
    expect(types.errorMessage).toBeNull();
    // Type 4 is listed although it is inactive. The table below relies on this when it expects a
    // vehicle of type 4 to be refused.
    expect(types.results).toContainEqual(expect.objectContaining({ id: 4, isActive: false }));
  });

  // The first row is the valid one and each later row spoils a single field: an inactive type, a
  // number that is too short, a name of blanks only. A 400 can thus be traced to that field.
  it.each([
    [{ vehicleName: "Bike", vehicleType: 1, vehicleNumber: "AB 12" }, 200],
    [{ vehicleName: "Bike", vehicleType: 4, vehicleNumber: "AB 12" }, 400],
    [{ vehicleName: "Bike", vehicleType: 1, vehicleNumber: "AB1" }, 400],
    [{ vehicleName: " ", vehicleType: 1, vehicleNumber: "AB 12" }, 400],
  ])("creates a vehicle from %o with %i", async (variables, status) => {
    // The account must have no vehicle yet, because a second one is refused whatever its fields
    // say.
    const session = await driverIn("no_vehicle");
    expect((await server.run("createVehicle_mutation", variables, session)).status).toBe(status);
  });

  it("refuses a second vehicle", async () => {
    const session = await driverIn("missing_documents");
    // The same values create a vehicle in the table above, so the 400 here is due to the vehicle
    // this account already has.
    const variables = { vehicleName: "Bike", vehicleType: 1, vehicleNumber: "AB 12" };
    expect((await server.run("createVehicle_mutation", variables, session)).status).toBe(400);
  });
});

describe("CORS", () => {
  // The origins that may open a socket, and no others.
  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://localhost", "https://localhost"],
    ["http://127.0.0.1:4173", null],
    ["http://localhost:9999", null],
    ["https://evil.example", null],
    ["http://localhost.evil.example", null],
  ])("a preflight from %s allows %s", async (origin, allowed) => {
    // A refused origin gets 204 as well; what tells the two apart is the missing allow headers,
    // which get() reports as null. The last row starts like a localhost origin, so comparing only
    // the beginning of the text would let it through.
    const response = await fetch(`${server.url}/graphql`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type, auth",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(response.headers.get("access-control-allow-headers")).toBe(
      allowed === null ? null : "content-type, auth",
    );
  });
});

describe("the GraphQL route", () => {
  // Logging out is used because its effect can be seen from outside: if the post ran, the session
  // is dead afterwards.
  const mutation = JSON.stringify({ query: OPERATIONS.user_logout, variables: {} });

  // The three refused types are the ones a browser may post across origins without a preflight, so
  // accepting them would bypass the origin list tested above. A charset parameter after the JSON
  // type must not lead to a refusal.
  it.each([
    ["text/plain", 415],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/json; charset=utf-8", 200],
  ])("takes a body sent as %s with %i", async (contentType, httpStatus) => {
    const session = await driverIn("complete");
    const response = await fetch(`${server.url}/graphql`, {
      method: "POST",
      headers: { "content-type": contentType, auth: session },
      body: mutation,
    });
    expect(response.status).toBe(httpStatus);
    // A refused post ran nothing: the session is still live.
    const profile = await server.run("userAccount_query", {}, session);
    // After a 415 the profile still answers 200. After a 200 the logout has run, so the same token
    // now gets 500.
    expect(profile.status).toBe(httpStatus === 200 ? 500 : 200);
  });

  it("answers a body over the limit with a JSON refusal", async () => {
    // The padding alone is 2 << 20 = 2,097,152 characters, and the JSON around it adds a little
    // more.
    const response = await fetch(`${server.url}/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ query: "{ __typename }", variables: { pad: "x".repeat(2 << 20) } }),
    });
    // The HTTP status and the envelope's status differ on purpose of this check: 413 on the wire,
    // 400 in the body, next to an errorMessage as in other refusals.
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      status: 400,
      errorMessage: expect.stringMatching(/large/),
    });
  });
});
