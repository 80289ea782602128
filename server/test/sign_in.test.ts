/*
 * Takes phone sign-in, registration and the e-mail check through the server's GraphQL operations,
 * moving a test clock past expiry times and hourly caps. The usual path is to send a code, read it
 * back through a control call and verify it; a new number can then sign up. Every test gets a
 * fresh server and clock, so caps and wrong tries start from nothing, while the counter behind
 * newPhone runs on and gives each call a different number. A code request can also be sent from
 * another local address, which the server counts as another client.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Clock,
  DEMO_DRIVER,
  OPERATIONS,
  startTestServer,
  type Phone,
  type TestServer,
} from "./harness";
import { signUpVariables } from "./sign_up_test_kit";

let server: TestServer;
let clock: Clock;
let nextNumber = 5550300000;

function newPhone(): Phone {
  nextNumber += 1;
  return { phoneDialCode: "+44", phoneNumber: String(nextNumber) };
}

beforeEach(async () => {
  clock = new Clock();
  server = await startTestServer({ now: clock.now });
});
afterEach(() => server.close());

function sendCode(phone: Phone) {
  return server.run("sendVerificationSms_mutation", {
    ...phone,
    deviceType: "android",
    deviceId: "d",
  });
}

/**
 * The verification is tied to deviceId, so a sign-up that follows has to present the same one.
 */
function verify(phone: Phone, verificationCode: string | null, deviceId = "device-a") {
  return server.run("verifyPhoneNumber_mutation", {
    ...phone,
    deviceType: "android",
    verificationCode,
    deviceId,
    preferredLanguage: "es",
    userType: 2,
  });
}

/** The code request as a client at another loopback address sends it. */
function sendCodeFrom(localAddress: string, phone: Phone): Promise<{ status: number }> {
  const body = JSON.stringify({
    query: OPERATIONS.sendVerificationSms_mutation,
    variables: { ...phone, deviceType: "android", deviceId: "d" },
  });
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node's own request is used because fetch has no option for choosing the local address.
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "POST",
        path: "/graphql",
        headers: { "content-type": "application/json" },
      },
      (response) => {
        // The chunks are joined as bytes before decoding, so a character split between two of them
        // survives.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString("utf8")) as {
            data: { sendVerificationSms: { status: number } };
          };
          // This is the status inside the GraphQL reply, not the HTTP one, so it compares directly
          // with what sendCode gives.
          resolve(reply.data.sendVerificationSms);
        });
      },
    );
    // Without the error handler a failed connection would never settle the promise.
    sent.on("error", reject).end(body);
  });
}

async function lastCode(phone: Phone): Promise<string> {
  return String((await server.control("sms-code", { ...phone })).body.code);
}

/** A code that differs from the right one. */
function wrong(code: string): string {
  // Stays a four-digit string at both ends of the range: "0478" gives "0479", and "9999" wraps
  // round to "0000".
  return String((Number(code) + 1) % 10000).padStart(4, "0");
}

describe("the SMS code", () => {
  it("signs an existing driver in with a token and the account record", async () => {
    await sendCode(DEMO_DRIVER);
    const envelope = await verify(DEMO_DRIVER, await lastCode(DEMO_DRIVER));
    expect(envelope).toMatchObject({ status: 200, errorMessage: null });
    // The language is the one verify sent along, so signing in also carries it into the account.
    expect(envelope.result).toMatchObject({
      auth: expect.stringMatching(/.{20,}/),
      phoneNumber: DEMO_DRIVER.phoneNumber,
      account: {
        userId: "driver-demo",
        preferredLanguage: "es",
        preferredPaymentMethod: false,
        licenceFrontName: expect.stringMatching(/^images\/license\/[0-9a-f]+\.png$/),
        vehicles: { vehicleRCName: expect.stringMatching(/^images\/vehicle\//) },
      },
    });
  });

  it("gives an empty document name, not null, for a missing document", async () => {
    const phone = { phoneDialCode: "+1", phoneNumber: "5550100003" };
    const envelope = await server.signIn(phone);
    expect(envelope.result).toMatchObject({
      account: { licenceBackName: "", vehicles: { vehicleRCName: "", vehicleInsuranceName: "" } },
    });
  });

  it("answers a new number with a null account", async () => {
    const phone = newPhone();
    await sendCode(phone);
    const envelope = await verify(phone, await lastCode(phone));
    // An exact match: the empty auth shows that a number without an account gets no session from
    // the code check alone.
    expect(envelope.result).toEqual({ auth: "", ...phone, account: null });
  });

  // With one code in ten starting with 0, the chance that 300 tries find none is far below one in
  // a billion.
  it("keeps a leading zero: 0478 is the code, 478 is not", async () => {
    // Codes are random; one in ten starts with 0, so try fresh numbers until one does.
    for (let attempt = 0; attempt < 300; attempt += 1) {
      // Past the per-client hourly cap on sends, the next hour begins.
      if (attempt > 0 && attempt % 15 === 0) clock.advance(60 * 60 * 1000);
      const phone = newPhone();
      await sendCode(phone);
      const code = await lastCode(phone);
      expect(code).toMatch(/^\d{4}$/);
      if (code.startsWith("0")) {
        // Dropping the zero costs one wrong try but leaves the code valid, so the full code still
        // passes on the next line.
        expect((await verify(phone, code.slice(1))).errorMessage).toBe("Invaild OTP");
        expect((await verify(phone, code)).status).toBe(200);
        return;
      }
    }
    throw new Error("no code with a leading zero in 300 tries");
  });

  it("is valid for 5 minutes", async () => {
    await sendCode(DEMO_DRIVER);
    const code = await lastCode(DEMO_DRIVER);
    // The end is exclusive: at exactly five minutes the code has already expired.
    clock.advance(5 * 60 * 1000);
    expect(await verify(DEMO_DRIVER, code)).toMatchObject({
      status: 400,
      errorMessage: expect.stringMatching(/expired/),
    });
  });

  it('refuses a wrong code with "Invaild OTP" and ends the code after 5 wrong tries', async () => {
    await sendCode(DEMO_DRIVER);
    const code = await lastCode(DEMO_DRIVER);
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      replies.push((await verify(DEMO_DRIVER, wrong(code))).errorMessage);
    }
    // The first four wrong tries get the plain refusal; the fifth ends the code and says so.
    expect(replies.slice(0, 4)).toEqual(Array(4).fill("Invaild OTP"));
    expect(replies[4]).toMatch(/Too many wrong codes/);
    // Even the right code now gets the ordinary wrong-code answer, as there is no code left to
    // match.
    expect(await verify(DEMO_DRIVER, code)).toMatchObject({
      status: 400,
      errorMessage: "Invaild OTP",
    });
    // A newly sent code starts with its own count of tries.
    expect((await sendCode(DEMO_DRIVER)).status).toBe(200);
    expect((await verify(DEMO_DRIVER, await lastCode(DEMO_DRIVER))).status).toBe(200);
  });

  it("is used up by a successful sign-in", async () => {
    await sendCode(DEMO_DRIVER);
    const code = await lastCode(DEMO_DRIVER);
    expect((await verify(DEMO_DRIVER, code)).status).toBe(200);
    expect((await verify(DEMO_DRIVER, code)).errorMessage).toBe("Invaild OTP");
  });

  it("is sent at most 5 times per number per client per hour", async () => {
    const statuses = [];
    for (let send = 0; send < 6; send += 1) statuses.push((await sendCode(DEMO_DRIVER)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 400]);
    // The same client may still send to another number, so it was the cap per number that refused
    // the sixth send.
    expect((await sendCode(newPhone())).status).toBe(200);
    // Another client's requests do not use up the driver's own.
    expect((await sendCodeFrom("127.0.0.2", DEMO_DRIVER)).status).toBe(200);
    // A full hour after the sends, the number is open to this client again.
    clock.advance(60 * 60 * 1000);
    expect((await sendCode(DEMO_DRIVER)).status).toBe(200);
  });

  it("is sent at most 20 times per client per hour, whatever the numbers", async () => {
    const statuses = [];
    // A new number each time keeps the cap of 5 per number out of play, so only the cap per client
    // can refuse the 21st.
    for (let send = 0; send < 21; send += 1) {
      statuses.push((await sendCodeFrom("127.0.0.3", newPhone())).status);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(200));
    expect(statuses[20]).toBe(400);
    // Sent from the usual local address, so it counts for a client that has not used up its share.
    expect((await sendCode(newPhone())).status).toBe(200);
  });

  // Zeros after the plus sign are dropped as long as a digit remains: "+0044" becomes "+44", but
  // "+00" keeps one zero as "+0".
  it.each([
    ["+044", "+44"],
    ["+0044", "+44"],
    ["+01", "+1"],
    ["+00", "+0"],
  ])("takes the dial code %s as %s", async (typed, dialCode) => {
    const phone = { phoneDialCode: dialCode, phoneNumber: "5550100001" };
    expect((await sendCode({ ...phone, phoneDialCode: typed })).status).toBe(200);
    // Read back under the normalised dial code, although the code was requested with the typed
    // one.
    const code = await lastCode(phone);
    expect(await verify({ ...phone, phoneDialCode: typed }, code)).toMatchObject({
      status: 200,
      result: { phoneDialCode: dialCode },
    });
  });

  // The leading zero is dropped for +44 but belongs to the number for +39, so one rule for all
  // countries would break a row.
  it.each([
    ["+44", "07700900123", "7700900123"],
    ["+44", "7700900123", "7700900123"],
    ["+39", "0612345678", "0612345678"],
  ])("takes %s %s as the number %s", async (phoneDialCode, typed, phoneNumber) => {
    expect((await sendCode({ phoneDialCode, phoneNumber: typed })).status).toBe(200);
    const code = await lastCode({ phoneDialCode, phoneNumber });
    expect(await verify({ phoneDialCode, phoneNumber: typed }, code)).toMatchObject({
      status: 200,
      result: { phoneNumber },
    });
  });

  it("keeps a pending code, and its wrong tries, when another client asks for one", async () => {
    const phone = newPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    // Four wrong tries, one short of the limit.
    for (let attempt = 0; attempt < 4; attempt += 1) await verify(phone, wrong(code));
    expect((await sendCodeFrom("127.0.0.4", phone)).status).toBe(200);
    expect(await lastCode(phone)).toBe(code);
    // This is the fifth wrong try. Had the other client's request reset the count, the answer
    // would be "Invaild OTP" instead.
    expect(await verify(phone, wrong(code))).toMatchObject({
      status: 400,
      errorMessage: "Too many wrong codes. Please request a new one.",
    });
  });

  // Each row spoils just one half, the number or the dial code, and leaves the other valid.
  it.each([
    ["5550100001", "null"],
    ["null", "+1"],
    ["12ab", "+1"],
    ["5550100001", "+12345"],
  ])("refuses the number %s with dial code %s", async (phoneNumber, phoneDialCode) => {
    expect((await sendCode({ phoneNumber, phoneDialCode })).status).toBe(400);
  });

  it("refuses a banned account", async () => {
    const envelope = await server.signIn({ phoneDialCode: "+1", phoneNumber: "5550100005" });
    expect(envelope).toMatchObject({
      status: 400,
      errorMessage: expect.stringMatching(/deactivated/),
    });
  });
});

describe("the demo code", () => {
  it.each([
    ["6478", 200],
    [null, 400],
  ])("with DEMO_OTP %s a 6478 gets %i", async (demoOtp, status) => {
    // Needs a server of its own, since the demo code is set when the server starts; the shared one
    // is closed by afterEach, this one by the finally block.
    const demo = await startTestServer({ demoOtp });
    try {
      // No code was requested first, so the configured demo code is the only thing that could let
      // 6478 pass.
      const reply = await demo.run("verifyPhoneNumber_mutation", {
        ...DEMO_DRIVER,
        verificationCode: "6478",
        userType: 2,
      });
      expect(reply.status).toBe(status);
    } finally {
      await demo.close();
    }
  });
});

describe("registration", () => {
  // Brings a number as far as sign-up needs: code checked, but no account yet.
  async function verifiedNewPhone(): Promise<Phone> {
    const phone = newPhone();
    await sendCode(phone);
    await verify(phone, await lastCode(phone));
    return phone;
  }

  it("creates a pending account with its vehicle and a session", async () => {
    const phone = await verifiedNewPhone();
    const reply = await server.run("signup_mutation", signUpVariables(phone));
    expect(reply).toMatchObject({
      status: 200,
      result: { userToken: expect.any(String), userId: expect.any(String) },
    });
    // The token from sign-up is used at once, which shows that a pending account already has a
    // working session.
    const profile = await server.run(
      "userAccount_query",
      {},
      (reply.result as { userToken: string }).userToken,
    );
    expect(profile.result).toMatchObject({
      userStatus: "pending",
      phoneNumber: phone.phoneNumber,
      vehicles: { vehicleName: "Bike", vehicleNumber: "LN 1234", vehicleType: "1" },
    });
  });

  it("needs the number to have passed the code check", async () => {
    const reply = await server.run("signup_mutation", signUpVariables(newPhone()));
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/verify/) });
  });

  // Each row changes one field of an otherwise valid sign-up. The registered e-mail differs from
  // the stored one in letter case alone, so the comparison has to ignore case.
  it.each([
    ["a registered e-mail", { email: "Demo.Driver@corvenna.test" }, /email/],
    ["a short password", { password: "short" }, /Password/],
    ["an inactive vehicle type", { vehicleType: 4 }, /vehicle type/],
  ])("refuses %s", async (_label, overrides, message) => {
    const phone = await verifiedNewPhone();
    const reply = await server.run("signup_mutation", signUpVariables(phone, overrides));
    expect(reply).toMatchObject({ status: 400, errorMessage: expect.stringMatching(message) });
  });

  it("binds a verification to the device id it was made with, never an address written as one", async () => {
    const phone = newPhone();
    await sendCode(phone);
    // Verified with an empty device id, the case in which a server might fall back on the client's
    // address.
    await verify(phone, await lastCode(phone), "");
    for (const address of ["127.0.0.1", "::ffff:127.0.0.1", "::1"]) {
      const forged = await server.run(
        "signup_mutation",
        signUpVariables(phone, { deviceId: `address:${address}` }),
      );
      expect(forged).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/verify/) });
    }
    // The empty id still matches, so the refused sign-ups before it did not use up the
    // verification.
    const same = await server.run("signup_mutation", signUpVariables(phone, { deviceId: "" }));
    expect(same.status).toBe(200);
  });

  it("refuses a registered phone number", async () => {
    const phone = await verifiedNewPhone();
    expect((await server.run("signup_mutation", signUpVariables(phone))).status).toBe(200);
    // The number is verified again and the e-mail below is changed, so that the registered phone
    // is the only reason left for a refusal.
    await sendCode(phone);
    await verify(phone, await lastCode(phone));
    const again = await server.run(
      "signup_mutation",
      signUpVariables(phone, { email: "other@example.test" }),
    );
    expect(again).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/phone/) });
  });
});

describe("the e-mail check", () => {
  // The second row shows that surrounding spaces and letter case do not make a taken address count
  // as free.
  it.each([
    ["demo.driver@corvenna.test", 400],
    ["  DEMO.driver@corvenna.test ", 400],
    ["free@example.test", 200],
    ["not-an-address", 400],
  ])("%s gets %i", async (email, status) => {
    expect((await server.run("validateEmail_query", { email })).status).toBe(status);
  });

  it("is limited per client address", async () => {
    const statuses = [];
    // Every address is different and free, so only the limit of ten can turn the eleventh away.
    for (let check = 0; check < 11; check += 1) {
      statuses.push(
        (await server.run("validateEmail_query", { email: `a${check}@x.test` })).status,
      );
    }
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses[10]).toBe(400);
    // One minute later the same client may check again.
    clock.advance(60 * 1000);
    expect((await server.run("validateEmail_query", { email: "b@x.test" })).status).toBe(200);
  });
});
