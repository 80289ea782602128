import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type Phone, type TestServer } from "./harness";
import { signUpVariables } from "./sign_up_test_kit";

const digests = vi.hoisted(() => ({ count: 0 }));
vi.mock("../src/domain/passwords", async (importOriginal) => {
  const real = await importOriginal<typeof import("../src/domain/passwords")>();
  return {
    ...real,
    hashPassword: (password: string) => {
      digests.count += 1;
      return real.hashPassword(password);
    },
  };
});

let server: TestServer;

beforeEach(async () => {
  digests.count = 0;
  server = await startTestServer();
});
afterEach(() => server.close());

const PHONE: Phone = { phoneDialCode: "+44", phoneNumber: "5550400001" };

async function verified(phone: Phone): Promise<void> {
  await server.run("sendVerificationSms_mutation", {
    ...phone,
    deviceType: "android",
    deviceId: "d",
  });
  const { body } = await server.control("sms-code", { ...phone });
  await server.run("verifyPhoneNumber_mutation", {
    ...phone,
    deviceType: "android",
    verificationCode: String(body.code),
    deviceId: "device-a",
    preferredLanguage: "en",
    userType: 2,
  });
}

function signUp(email: string) {
  return server.run("signup_mutation", signUpVariables(PHONE, { email }));
}

describe("a sign-up's password digest", () => {
  it("is not made for a sign-up that a cheap check refuses", async () => {
    await verified(PHONE);
    for (let i = 0; i < 3; i++) {
      const taken = await signUp("Demo.Driver@corvenna.test");
      expect(taken).toMatchObject({ status: 400, errorMessage: expect.stringMatching(/email/) });
    }
    expect(digests.count).toBe(0);
  });

  it("costs the verification: one verified number gives one digest", async () => {
    await verified(PHONE);
    const replies = await Promise.all(
      ["a", "b", "c"].map((name) => signUp(`${name}.${PHONE.phoneNumber}@example.test`)),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400, 400]);
    const refusals = replies.filter((reply) => reply.status === 400);
    expect(refusals.every((reply) => /verify/.test(String(reply.errorMessage)))).toBe(true);
    expect(digests.count).toBe(1);
  });
});
