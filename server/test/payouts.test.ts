/*
 * Tests earnings totals and the life of a payout method: add, onboard, confirm, make default,
 * remove. Adding a method returns an account id and an onboarding link; posting the linked page's
 * form records the outcome, and only then can confirming succeed. The tests play the browser's
 * part with plain fetch calls and the app's part with GraphQL operations. They share one server
 * but make new drivers each time, so methods and earnings do not mix. One test also reads the
 * server's SQLite file, for rows the replies do not show.
 */
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";
import { BANK_ENTRIES } from "./payout_test_kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function newDriver(): Promise<{ userId: string; token: string }> {
  const { body } = await server.control("drivers", { state: "complete" });
  return { userId: String(body.userId), token: String(body.token) };
}

/** Follows the onboarding page's form for "complete" or "fail"; answers where it ended. */
async function finishOnboarding(connectUrl: string, step: "complete" | "fail"): Promise<string> {
  const page = await fetch(connectUrl);
  expect(page.status).toBe(200);
  // Redirects are not followed, because the 303 and its Location header are the result being
  // tested.
  const reply = await fetch(`${connectUrl}/${step}`, { method: "POST", redirect: "manual" });
  expect(reply.status).toBe(303);
  return reply.headers.get("location") ?? "";
}

describe("earnings", () => {
  it("sums the completed deliveries of this week and of all time, less the platform fee", async () => {
    const driver = await newDriver();
    // The first delivery counts as today's; the second, 30 days old, belongs only to the all-time
    // figures.
    await server.control("completed-deliveries", {
      userId: driver.userId,
      deliveries: [
        { deliveryFare: 5, driverServiceFare: 0.5, tips: 2, cash: true, subTotal: 10 },
        { deliveryFare: 4, driverServiceFare: 1, tips: 0, daysAgo: 30 },
      ],
    });
    const reply = await server.run(
      "getTotalEarning_query",
      { requestCurrency: "USD" },
      driver.token,
    );
    // This week: 5 fare + 2 tips - 0.5 fee = 6.5 earned, and 10 subtotal + 5 fare + 2 tips = 17
    // taken in cash. The older delivery adds 4 - 1 = 3, which makes 9.5 in all.
    expect(reply.result).toMatchObject({
      currency: "USD",
      weeklyTotalOrders: 1,
      weeklyTotalEarnings: 6.5,
      weeklyDriverServiceFare: 0.5,
      weeklyTotalCashCollected: 17,
      weeklyTotaltips: 2,
      totalOrders: 2,
      totalEarnings: 9.5,
      totalDeliveryFare: 9,
      totalDriverServiceFare: 1.5,
    });
  });
});

describe("payout methods", () => {
  it("adds a method, verifies it only after the onboarding pages completed, then makes it the default", async () => {
    const driver = await newDriver();
    const added = await server.run("addPayout_mutation", BANK_ENTRIES, driver.token);
    expect(added.status).toBe(200);
    const account = String(added.stripeAccountId);
    const connectUrl = String(added.connectUrl);
    // The link ends in 32 hexadecimal digits that identify the visit.
    expect(connectUrl).toMatch(/\/api\/payout\/onboarding\/[0-9a-f]{32}$/);

    // Confirming before the onboarding page was completed must fail; the same call succeeds
    // further down, with only the form posted in between.
    const early = await server.run(
      "confirmPayout_Mutation",
      { currentAccountId: account },
      driver.token,
    );
    expect(early.status).toBe(400);

    expect(await finishOnboarding(connectUrl, "complete")).toBe("/api/payout/success");
    // The app is told the same success path in advance that the form's redirect leads to.
    expect(String(added.successUrl)).toMatch(/\/api\/payout\/success$/);
    const confirmed = await server.run(
      "confirmPayout_Mutation",
      { currentAccountId: account },
      driver.token,
    );
    expect(confirmed.status).toBe(200);

    const list = await server.run("getPayouts_query", {}, driver.token);
    const methods = list.results as {
      id: number;
      payEmail: string;
      default: boolean;
      isVerified: boolean;
      last4Digits: number;
    }[];
    // In the list, payEmail holds the account id, not the address that was entered, so the new
    // method is found by it.
    const mine = methods.find((method) => method.payEmail === account);
    // Verified does not mean default; that takes the separate call below. The account number ends
    // in 0042, and as a number that is 42.
    expect(mine).toMatchObject({ isVerified: true, default: false, last4Digits: 42 });

    const set = await server.run(
      "setDefaultPayout_mutation",
      { id: mine?.id, type: "set" },
      driver.token,
    );
    expect(set.status).toBe(200);
    const after = (await server.run("getPayouts_query", {}, driver.token))
      .results as typeof methods;
    // Comparing the whole filtered list shows that the new method is the default and that no other
    // one is.
    expect(after.filter((method) => method.default).map((method) => method.payEmail)).toEqual([
      account,
    ]);
  });

  it("keeps a failed onboarding unverified", async () => {
    const driver = await newDriver();
    const added = await server.run("addPayout_mutation", BANK_ENTRIES, driver.token);
    expect(await finishOnboarding(String(added.connectUrl), "fail")).toBe("/api/payout/failure");
    const confirmed = await server.run(
      "confirmPayout_Mutation",
      { currentAccountId: added.stripeAccountId },
      driver.token,
    );
    // A visit that ended in failure is finished, yet it must not count as completed.
    expect(confirmed.status).toBe(400);
  });

  // Each row spoils one entry of an otherwise accepted form. The company row works because the
  // shared entries have no company name, and the eight-digit number is refused where the shared
  // twelve-digit one passes.
  it.each([
    ["no account type", { businessType: "" }],
    ["a company without its name", { businessType: "company" }],
    ["letters in the account number", { accountNumber: "12345678X" }],
    ["a short account number", { accountNumber: "12345678" }],
    ["a country not offered", { country: "XX" }],
  ])("refuses an add with %s", async (_, change) => {
    const driver = await newDriver();
    const reply = await server.run(
      "addPayout_mutation",
      { ...BANK_ENTRIES, ...change },
      driver.token,
    );
    expect(reply.status).toBe(400);
  });

  it("keeps one open onboarding visit and one completed, however often verification is asked for", async () => {
    const driver = await newDriver();
    const added = await server.run("addPayout_mutation", BANK_ENTRIES, driver.token);
    const stripeAccount = String(added.stripeAccountId);
    // Reads the table directly, since replies do not tell how many visits are stored. The file is
    // opened read-only beside the running server and closed after each look. Sorting by state puts
    // "complete" before "pending", which the comparisons below rely on.
    const visits = () => {
      const db = new Database(path.join(server.dataDir, "platform.sqlite"), { readonly: true });
      try {
        return db
          .prepare("SELECT state FROM payout_onboarding WHERE userId = ? ORDER BY state")
          .all(driver.userId);
      } finally {
        db.close();
      }
    };
    const verify = () => server.run("verifyPayout_Mutation", { stripeAccount }, driver.token);
    // Adding the method already opened a visit. After 20 more requests a single pending row must
    // remain, so asking repeatedly cannot pile up rows.
    for (let i = 0; i < 20; i++) expect((await verify()).status).toBe(200);
    expect(visits()).toEqual([{ state: "pending" }]);

    for (let i = 0; i < 3; i++) {
      // Each round asks for a fresh link and completes it; three completions must still leave one
      // completed row.
      await finishOnboarding(String((await verify()).connectUrl), "complete");
    }
    await verify();
    expect(visits()).toEqual([{ state: "complete" }, { state: "pending" }]);
    // The newer pending visit must not hide the completed one, so confirming still works.
    const confirmed = await server.run(
      "confirmPayout_Mutation",
      { currentAccountId: stripeAccount },
      driver.token,
    );
    expect(confirmed.status).toBe(200);
  });

  it("refuses ids of another driver's methods and the text null", async () => {
    const owner = await newDriver();
    const other = await newDriver();
    const { body } = await server.control("payout-methods", {
      userId: owner.userId,
      methods: [{ verified: true, default: true }, { verified: false }],
    });
    // The ids come back in the order the methods were sent: first the verified default, then the
    // unverified one.
    const [defaultId, otherId] = body.ids as number[];
    const ownerList = await server.run("getPayouts_query", {}, owner.token);
    // Verify and confirm take the account id, which the list gives as payEmail, so the second
    // entry is read for it.
    const unverified = (ownerList.results as { id: number; payEmail: string }[])[1];

    // The first three calls use another driver's token on the owner's method. The rest are the
    // owner's own: the text "null" as an account, removing the default, and making an unverified
    // method the default.
    const refused = await Promise.all([
      server.run("setDefaultPayout_mutation", { id: otherId, type: "remove" }, other.token),
      server.run("verifyPayout_Mutation", { stripeAccount: unverified?.payEmail }, other.token),
      server.run("confirmPayout_Mutation", { currentAccountId: unverified?.payEmail }, other.token),
      server.run("verifyPayout_Mutation", { stripeAccount: "null" }, owner.token),
      server.run("setDefaultPayout_mutation", { id: defaultId, type: "remove" }, owner.token),
      server.run("setDefaultPayout_mutation", { id: otherId, type: "set" }, owner.token),
    ]);
    expect(refused.map((reply) => reply.status)).toEqual([400, 400, 400, 400, 400, 400]);

    // The same removal that was refused to the other driver succeeds for the owner, so the earlier
    // 400 was about whose method it is.
    const removed = await server.run(
      "setDefaultPayout_mutation",
      { id: otherId, type: "remove" },
      owner.token,
    );
    expect(removed.status).toBe(200);
    const left = await server.run("getPayouts_query", {}, owner.token);
    // Only the default is left, which also shows that the refused attempt to remove it changed
    // nothing.
    expect((left.results as { id: number }[]).map((method) => method.id)).toEqual([defaultId]);
  });
});
