/*
 * Runs a real test server and checks what it refuses to write. One server, started before the
 * first test and closed after the last, serves the whole file, so the review tests each create
 * their own driver and booking. The last test skips the API and reads the server's SQLite file
 * directly.
 */
import Database from "better-sqlite3";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("reviews", () => {
  // The order is made for the user id that the first call returns, so the token and the booking
  // belong to the same driver.
  async function completedBooking(): Promise<{ token: string; bookingId: number }> {
    const { body } = await server.control("drivers", { state: "complete" });
    const orders = await server.control("orders", { userId: body.userId, count: 1 });
    return { token: String(body.token), bookingId: Number((orders.body.ids as number[])[0]) };
  }

  const review = (token: string, bookingId: number, reviewContent: string) =>
    server.run(
      "riderReview_mutation",
      { userId: "customer-ava", bookingId, ratings: 2.0, reviewContent },
      token,
    );

  it("takes one review per delivery", async () => {
    const { token, bookingId } = await completedBooking();
    expect(await review(token, bookingId, "")).toMatchObject({ status: 200 });
    expect(await review(token, bookingId, "")).toMatchObject({
      status: 400,
      errorMessage: "This delivery has been reviewed already.",
    });
  });

  // The title uses %#, the case's index, which keeps the 614,400-character text out of the test's
  // name. The second call shows that the refusal stored nothing: a saved review would make it
  // answer 400.
  it.each([["x".repeat(600 * 1024)], ["<script>"], ["fine\u0000"]])(
    "refuses the text %#, leaving the delivery to review",
    async (text) => {
      const { token, bookingId } = await completedBooking();
      expect(await review(token, bookingId, text)).toMatchObject({ status: 400 });
      expect(await review(token, bookingId, "Friendly customer")).toMatchObject({ status: 200 });
    },
  );
});

describe("the control API", () => {
  it("answers 413 for a body over its limit", async () => {
    const response = await fetch(`${server.url}/control/drivers`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ state: "complete", firstName: "x".repeat(70 * 1024) }),
    });
    expect(response.status).toBe(413);
  });
});

describe("the seed", () => {
  // HAVING keeps just drivers with two or more such bookings, so an empty result is the pass. Rows
  // with a null driverId would group together as one driver.
  it("gives every driver one job in hand at most", () => {
    const db = new Database(path.join(server.dataDir, "platform.sqlite"), { readonly: true });
    try {
      const holders = db
        .prepare(
          `SELECT driverId, COUNT(*) AS jobs FROM bookings
           WHERE bookingStatus IN ('readyForDelivery', 'deliveryApproved', 'deliveryConfirmed',
             'startDelivery')
           GROUP BY driverId HAVING jobs > 1`,
        )
        .all();
      expect(holders).toEqual([]);
    } finally {
      db.close();
    }
  });
});
