/*
 * Checks that new bookings still get usable numbers after thousands of seeded ones, and again
 * after the server restarts on the same data directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

const dataDir = mkdtempSync(path.join(tmpdir(), "corvenna-bookings-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Creates a driver and puts them online at a fixed position, so that an offer can be made to them.
 */
async function onlineDriver(server: TestServer): Promise<string> {
  const { body } = await server.control("drivers", { state: "complete" });
  const online = { isActive: true, lat: 39.78, lng: -89.65 };
  await server.run("updateDriverstatus_mutation", online, String(body.token));
  return String(body.userId);
}

describe("booking numbers", () => {
  it("stay apart from the seed's past thousands of bookings, also after a restart", async () => {
    let server = await startTestServer({ dataDir });
    try {
      const { body: history } = await server.control("drivers", { state: "complete" });
      // Five rounds of 500 add 2500 bookings to one driver's history before the first offer asks
      // for a number.
      for (let i = 0; i < 5; i++) {
        const added = await server.control("orders", { userId: history.userId, count: 500 });
        expect(added.status).toBe(200);
      }
      const offer = await server.control("offer", { userId: await onlineDriver(server) });
      expect(offer).toMatchObject({ status: 200, body: { bookingId: expect.any(Number) } });
    } finally {
      // The first server must let go of the data directory before the second opens it, even when a
      // check fails.
      await server.close();
    }
    server = await startTestServer({ dataDir });
    try {
      const offer = await server.control("offer", { userId: await onlineDriver(server) });
      // A number already taken by a stored booking would make this offer fail, so success is the
      // proof here.
      expect(offer.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
