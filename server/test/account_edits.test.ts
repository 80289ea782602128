/*
 * Checks how a signed-in driver changes a name, language or password and signs out, through calls
 * to a running test server. One server is shared by the whole suite, and the tests stay apart by
 * creating new drivers through the control API. Edits go in through a mutation and are read back
 * with the profile query, so the checks cover what a client would see.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Without a password argument the driver is created with none, which the last refusal case for
 * update_Password needs.
 */
async function driver(password?: string): Promise<{ token: string; userId: string }> {
  const { body } = await server.control("drivers", { state: "complete", password });
  return { token: String(body.token), userId: String(body.userId) };
}

async function profileOf(token: string): Promise<Record<string, unknown>> {
  const reply = await server.run("userAccount_query", {}, token);
  return reply.result as Record<string, unknown>;
}

/**
 * The default userId names no real account: the server picks the account from the token, so
 * ordinary cases need no valid id here.
 */
function update(token: string, fieldName: string, fieldValue: string, userId = "ignored") {
  return server.run("userUpdate_mutation", { userId, fieldName, fieldValue }, token);
}

describe("userUpdate_mutation", () => {
  // The stored value differs from the sent one only in the first case, where the outer spaces are
  // trimmed. The others show that accents, non-Latin scripts, their punctuation and, in a last
  // name, a full stop and digits survive unchanged.
  it.each([
    ["firstName", "  Anna  ", "Anna"],
    ["firstName", "Jo Zoë-Ан", "Jo Zoë-Ан"],
    ["firstName", "سارة، ليلى؟", "سارة، ليلى؟"],
    ["firstName", "Ana・ムラ゠", "Ana・ムラ゠"],
    ["lastName", "St. John 2", "St. John 2"],
    ["lastName", "حداد", "حداد"],
    ["preferredLanguage", "ar", "ar"],
  ])("stores %s %j as %j", async (field, value, stored) => {
    const { token } = await driver();
    expect(await update(token, field, value)).toMatchObject({ status: 200 });
    // The profile uses the same key as the mutation's fieldName, so one lookup serves each row.
    expect((await profileOf(token))[field]).toBe(stored);
  });

  // The first rows break the rules for a value, such as a name of two or of 21 characters. The
  // last three name fields that this mutation must not change at all, even with a plausible value.
  it.each([
    ["firstName", "Jo"],
    ["firstName", "A".repeat(21)],
    ["firstName", "1Anna"],
    ["firstName", "Anna<script>"],
    ["firstName", "Jo 🚗"],
    ["lastName", "O'Brien"],
    ["preferredLanguage", "de"],
    ["email", "someone@else.test"],
    ["userStatus", "active"],
    ["isBan", "0"],
  ])("refuses %s %j and keeps the account as it was", async (field, value) => {
    const { token } = await driver();
    const before = await profileOf(token);
    const reply = await update(token, field, value);
    expect(reply.status).toBe(400);
    expect(reply.errorMessage).toEqual(expect.any(String));
    // Comparing the whole profile also catches a refusal that wrote some other field on the way.
    expect(await profileOf(token)).toEqual(before);
  });

  it("changes the session's own account, whatever userId the request names", async () => {
    const victim = await driver();
    const caller = await driver();
    await update(caller.token, "firstName", "Mallory", victim.userId);
    // "Test" is the first name a driver from the control API starts with, so this value shows an
    // untouched account.
    expect((await profileOf(victim.token)).firstName).toBe("Test");
    expect((await profileOf(caller.token)).firstName).toBe("Mallory");
  });

  it("answers 500 without a live session", async () => {
    expect(await update("not-a-token", "firstName", "Anna")).toMatchObject({ status: 500 });
  });
});

describe("update_Password", () => {
  const change = (token: string, oldPassword: string, newPassword: string) =>
    server.run("update_Password", { oldPassword, newPassword }, token);

  // The four calls build on each other and must run in this order: the third shows that the old
  // password died with the second, and the fourth that the refused attempts left the new one in
  // force.
  it("takes the new password only after the current one, which then stops working", async () => {
    const { token } = await driver("old-secret-1");
    expect(await change(token, "wrong-secret", "new-secret-2")).toMatchObject({ status: 400 });
    expect(await change(token, "old-secret-1", "new-secret-2")).toMatchObject({ status: 200 });
    expect(await change(token, "old-secret-1", "third-secret")).toMatchObject({ status: 400 });
    expect(await change(token, "new-secret-2", "third-secret")).toMatchObject({ status: 200 });
  });

  it.each([
    ["a new password that is too short", "old-secret-1", "short"],
    ["an account without a password", undefined, "new-secret-2"],
  ])("refuses %s", async (_case, stored, next) => {
    const { token } = await driver(stored);
    const reply = await change(token, stored ?? "", next);
    expect(reply.status).toBe(400);
    // The refusal must not repeat the password that was typed, since error messages end up on
    // screens and in logs.
    expect(reply.errorMessage).not.toContain(next);
  });
});

describe("user_logout", () => {
  it("ends the session's token", async () => {
    const { token } = await driver();
    expect(await server.run("user_logout", { deviceType: "android" }, token)).toMatchObject({
      status: 200,
    });
    // Reusing the same token proves the session ended on the server and was not merely forgotten
    // by the client.
    expect(await server.run("userAccount_query", {}, token)).toMatchObject({ status: 500 });
  });
});
