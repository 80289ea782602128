/*
 * Tests a driver's orders through both of the server's channels: GraphQL for lists, details and
 * cancel reasons, and socket events for giving up a delivery. All tests share one server, and each
 * makes its own new drivers, so counts are not disturbed by orders from other tests. Orders are
 * put in place through the harness's control calls with a chosen booking status, which decides the
 * tab they appear under. The socket tests then read the lists again to see that an event really
 * changed the booking.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type Envelope, type TestServer } from "./harness";

let server: TestServer;
/**
 * Every socket opened here is kept so that the end of the run can disconnect it.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // Clients are disconnected before the server closes, so no open connection is left behind.
  for (const socket of sockets) socket.disconnect();
  await server.close();
});

async function newDriver(): Promise<{ userId: string; token: string }> {
  const { body } = await server.control("drivers", { state: "complete" });
  return { userId: String(body.userId), token: String(body.token) };
}

/**
 * Checks the status itself, so a failed setup shows up here and not as a puzzling count later on.
 */
async function addOrders(userId: string, count: number, bookingStatus: string): Promise<number[]> {
  const { status, body } = await server.control("orders", { userId, count, bookingStatus });
  expect(status).toBe(200);
  return body.ids as number[];
}

function page(token: string, orderType: string, currentPage: number): Promise<Envelope> {
  return server.run(
    "getOrders_query",
    { currentPage, orderType, userType: 2, requestCurrency: "USD" },
    token,
  );
}

describe("the orders list", () => {
  it("pages a tab ten rows at a time with the tab's whole count", async () => {
    const driver = await newDriver();
    await addOrders(driver.userId, 23, "completed");
    // These two belong to the "ongoing" tab and must not raise the count of "previous".
    await addOrders(driver.userId, 2, "deliveryApproved");
    const sizes = [];
    for (const n of [1, 2, 3, 4]) {
      const reply = await page(driver.token, "previous", n);
      // The count is the tab's total on each page, even on page 4, which lies past the end and has
      // no rows.
      expect(reply).toMatchObject({ status: 200, count: 23 });
      sizes.push((reply.results as unknown[]).length);
    }
    // 23 rows at ten a page: two full pages, a rest of 3, then nothing, without an error.
    expect(sizes).toEqual([10, 10, 3, 0]);
    expect(await page(driver.token, "ongoing", 1)).toMatchObject({ status: 200, count: 2 });
  });

  it("shows each driver only their own orders, and none without a session", async () => {
    const [mine, theirs] = [await newDriver(), await newDriver()];
    const [id] = await addOrders(theirs.userId, 1, "completed");
    expect(await page(mine.token, "previous", 1)).toMatchObject({ count: 0, results: [] });
    // Knowing the id is not enough: another driver's order gives status 400 and a null result.
    const details = await server.run("getOrderDetails_query", { bookingId: id }, mine.token);
    expect(details).toMatchObject({ status: 400, result: null });
    // A token without a session is reported as 500, apart from the 400 for a refused request.
    expect(await page("not-a-token", "previous", 1)).toMatchObject({ status: 500 });
  });

  it("gives an order's fares in the asked currency", async () => {
    const driver = await newDriver();
    const [id] = await addOrders(driver.userId, 1, "completed");
    // No currency is asked for here, so this also fixes the amounts given by default.
    const usd = await server.run("getOrderDetails_query", { bookingId: id }, driver.token);
    const eur = await server.run(
      "getOrderDetails_query",
      { bookingId: id, requestCurrency: "EUR" },
      driver.token,
    );
    expect(usd).toMatchObject({
      status: 200,
      result: { convertedDeliveryFare: 4.5, convertedDriverEarnings: 4, paymentType: 2 },
    });
    // 4.5 becomes 4.14, a rate of 0.92, so the fare must be converted and not just relabelled.
    expect(eur).toMatchObject({ result: { convertedDeliveryFare: 4.14 } });
  });
});

describe("cancel reasons", () => {
  it.each([2, 3])("lists text ids under result for user type %s", async (userType) => {
    const { token } = await newDriver();
    const reply = await server.run("getCancelReason_query", { userType }, token);
    expect(reply.status).toBe(200);
    const reasons = reply.result as { id: unknown; userType: number }[];
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with no reasons at all.
    expect(reasons.length).toBeGreaterThan(0);
    expect(reasons.every((r) => typeof r.id === "string" && r.userType === userType)).toBe(true);
  });
});

describe("giving up a delivery", () => {
  async function connect(token: string): Promise<Socket> {
    const socket = io(server.url, {
      path: "/socket.io",
      transports: ["websocket"],
      auth: { token },
    });
    sockets.push(socket);
    // Waits for the handshake, so an event sent by a test goes out on a live connection.
    await new Promise((resolve) => socket.once("connect", () => resolve(undefined)));
    return socket;
  }

  function send(socket: Socket, event: string, auth: string, data: Record<string, unknown>) {
    // The listener is set before the event is emitted so that the reply cannot be missed. The
    // reply's event name ends in the driver id claimed in the data, which need not be the sender's
    // own.
    const reply = new Promise((resolve) =>
      socket.once(`${event}-${String(data.deliveryPartnerId)}`, resolve),
    );
    // The payload travels as one JSON text, with the token beside the data.
    socket.emit(event, JSON.stringify({ auth, data }));
    return reply;
  }

  it.each([
    ["cancelDelivery", "deliveryApproved", "cancelledByDelivery"],
    ["unableToDelivery", "startDelivery", "failed"],
  ])("%s ends the driver's %s booking as %s", async (event, from, to) => {
    const driver = await newDriver();
    const [bookingId] = await addOrders(driver.userId, 1, from);
    const socket = await connect(driver.token);
    const data = { bookingId, notes: "Shop is closed", deliveryPartnerId: driver.userId };
    expect(await send(socket, event, driver.token, data)).toEqual({
      data: { status: 200, errorMessage: "", data: { bookingId } },
    });
    // The booking must leave one tab and turn up in the other with its new status.
    expect(await page(driver.token, "ongoing", 1)).toMatchObject({ count: 0 });
    const past = await page(driver.token, "previous", 1);
    expect(past.results).toEqual([expect.objectContaining({ id: bookingId, bookingStatus: to })]);
    // The same event sent again finds a booking that has already ended, and must be refused rather
    // than answered with success twice.
    const again = (await send(socket, event, driver.token, data)) as { data: Envelope };
    expect(again.data.status).toBe(400);
  });

  // The second column says whose booking it is, the third whose id the message claims. Each row
  // breaks one condition and keeps the others valid, so the status can be traced to that one.
  it.each([
    ["another driver's booking", "owner", "self", 400],
    ["a claim to be another driver", "self", "owner", 400],
    ["an ended session", "self", "self", 500],
  ])("refuses %s", async (_name, bookingOf, claimed, status) => {
    const self = await newDriver();
    const owner = await newDriver();
    const drivers = { self, owner } as const;
    const [bookingId] = await addOrders(
      drivers[bookingOf as keyof typeof drivers].userId,
      1,
      "deliveryApproved",
    );
    const socket = await connect(self.token);
    // The socket connects with a good token in each row; only the message's own token is bad in
    // the last. The 500 therefore shows that the token is checked per event and not just at the
    // handshake.
    const auth = status === 500 ? "expired" : self.token;
    const reply = (await send(socket, "cancelDelivery", auth, {
      bookingId,
      notes: "Shop is closed",
      deliveryPartnerId: drivers[claimed as keyof typeof drivers].userId,
    })) as { data: Envelope };
    expect(reply.data.status).toBe(status);
  });
});
