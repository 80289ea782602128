/*
 * Plays ride trips through the local server as a driver's device would: offers and answers travel
 * over a socket, the state is read back with a trip status query, and control calls act for the
 * rider. A trip goes from created to approved, started and completed, or ends as declined, expired
 * or cancelled. Each test connects its own driver and offers it a trip, whose booking id the later
 * events must name. The server and its clock are shared by all tests, so a change to either lasts
 * until it is undone. A wait for an event has to be in place before the reply can arrive.
 */
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Clock, startTestServer, type TestServer } from "./harness";
import { connectOnlineDriver, type OnlineDriver } from "./online_driver_test_kit";

let server: TestServer;
/**
 * Handed to the server as its time source, so a request can lapse without a real wait.
 */
const clock = new Clock();
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterEach(() => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

interface Driver extends OnlineDriver {
  /**
   * The fields in top are placed beside data in the message, not inside it.
   */
  send(event: string, data: Record<string, unknown>, top?: Record<string, unknown>): void;
  tripStatus(): Promise<Record<string, unknown>>;
}

async function onlineDriver(): Promise<Driver> {
  const driver = await connectOnlineDriver(server, sockets);
  const { userId, token } = driver;
  return {
    ...driver,
    // The message is sent as JSON text. A decline of booking 7 becomes
    // {"requestStatus":"decline","data":{"auth":...,"userId":...,"bookingId":7}}. Fields in data
    // are spread last, so a test could override the token or the user id.
    send: (event, data, top = {}) =>
      driver.socket.emit(event, JSON.stringify({ ...top, data: { auth: token, userId, ...data } })),
    tripStatus: async () =>
      (await server.run("getTripStatus_query", {}, token)).result as Record<string, unknown>,
  };
}

async function requested(driver: Driver): Promise<number> {
  // Listening starts before the offer, because the event may reach the socket before the control
  // call has answered.
  const request = driver.next("tripRequest");
  const { status, body } = await server.control("offer-trip", { userId: driver.userId });
  expect(status).toBe(200);
  // Ties the event to the offer just made: both must carry the same booking id.
  expect(await request).toMatchObject({
    data: { status: 200, data: { bookingId: body.bookingId, riderId: "rider-noor" } },
  });
  return Number(body.bookingId);
}

/** Lets the server take in what the socket sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("ride trips on the local server", () => {
  it("offers a trip that the restore reports as created, then approved after the accept", async () => {
    const driver = await onlineDriver();
    const bookingId = await requested(driver);
    expect(await driver.tripStatus()).toMatchObject({ id: bookingId, tripStatus: "created" });
    driver.send("tripAccept", { riderId: "rider-noor", bookingId });
    // No event is awaited after an accept, so the test pauses in real time before it reads the
    // state.
    await settle();
    expect(await driver.tripStatus()).toMatchObject({
      tripStatus: "approved",
      riderDetails: { firstName: "Noor", userData: { overallRating: 4.56 } },
    });
  });

  it("declines only the booking it names, and only for the token's own driver", async () => {
    const driver = await onlineDriver();
    const other = await onlineDriver();
    const bookingId = await requested(driver);
    // Two declines that must change nothing: the right driver with a wrong booking id, and the
    // right booking id from another driver. One status check after both covers them.
    driver.send("tripDecline", { bookingId: bookingId + 1 }, { requestStatus: "decline" });
    other.send("tripDecline", { bookingId }, { requestStatus: "decline" });
    await settle();
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "created" });
    // The same message with the right sender and id does take effect, so the refusals above were
    // not due to its form.
    driver.send("tripDecline", { bookingId }, { requestStatus: "decline" });
    await settle();
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "declined" });
  });

  it("withdraws a pending request and cancels an accepted one, naming the booking", async () => {
    const driver = await onlineDriver();
    const first = await requested(driver);
    const withdrawal = driver.next("cancelTripRequest");
    // The same control call has two outcomes: a request still pending is withdrawn with
    // cancelTripRequest, while an accepted trip is ended with riderCancel.
    await server.control("rider-cancel", { userId: driver.userId });
    expect(await withdrawal).toEqual({
      data: { status: 200, errorMessage: "", data: { bookingId: first } },
    });

    // Passes only if the withdrawal freed the driver, since an offer to one who still holds a
    // request is answered with 409.
    const second = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId: second });
    await settle();
    const cancel = driver.next("riderCancel");
    await server.control("rider-cancel", { userId: driver.userId });
    expect(await cancel).toMatchObject({ data: { data: { bookingId: second } } });
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "cancelledByRider" });
  });

  it("lets a request lapse after 20 s and offers none to a driver who holds one", async () => {
    const driver = await onlineDriver();
    await requested(driver);
    expect((await server.control("offer-trip", { userId: driver.userId })).status).toBe(409);
    // The limit is inclusive: at exactly 20,000 ms the request has already expired.
    clock.advance(20_000);
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "expired" });
  });

  it("starts an accepted trip after the set delay and completes it with its fares", async () => {
    const driver = await onlineDriver();
    const bookingId = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId });
    await settle();
    // The delay is a setting of the shared server, so the test puts it back to 0 once the start
    // has been measured; otherwise later tests would wait as well.
    await server.control("trip-start-delay", { delayMs: 150 });
    const started = driver.next("tripStart");
    // Measured with the real time rather than the test clock, as the delay is really waited out.
    // The check asks for 140 ms instead of 150 to leave room for timer rounding.
    const sentAt = Date.now();
    driver.send("tripStart", { riderId: "rider-noor", bookingId });
    expect(await started).toMatchObject({ data: { status: 200, data: { tripStatus: "started" } } });
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);
    await server.control("trip-start-delay", { delayMs: 0 });

    // Replies come under the name of the event that was sent, so the wait is set up before the
    // ride is completed.
    const completed = driver.next("tripComplete");
    driver.send("tripComplete", {
      totalDistance: 2.0,
      bookingId,
      dropOffLocation: "Capitol",
      tollFee: 1.5,
      dropOffLat: 39.8,
      dropOffLng: -89.64,
    });
    expect(await completed).toMatchObject({
      data: {
        status: 200,
        data: { currency: "USD", baseFare: 5, totalFare: 11, riderTotalFare: 11 },
      },
    });
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "completed" });

    // The ride just driven leads the past trips and counts in the driver's totals.
    const history = await server.run(
      "GetTripHistory_query",
      { currentPage: 1, requestType: "previous" },
      driver.token,
    );
    const results = history.results as { count: number; bookings: Record<string, unknown>[] };
    // The history lists 13 trips while the summary below counts 1 booking, so the totals leave out
    // the other 12.
    expect(results.count).toBe(13);
    expect(results.bookings[0]).toMatchObject({
      id: bookingId,
      tripStatus: "completed",
      totalFare: 11,
      tollFee: 1.5,
      totalRideDistance: 2,
      riderDetails: { firstName: "Noor", lastName: "Haddad" },
    });
    expect((await server.run("tripSummary_query", {}, driver.token)).results).toEqual({
      totalBookings: 1,
      totalIncome: 8.8,
    });
    // And in its earnings, this week's and all time's; the rider paid it in cash.
    const earnings = await server.run("getTotalEarning_query", {}, driver.token);
    // The driver's 8.8 and the service fare of 2.2 add up to the 11 the rider paid. With a single
    // ride, the week's figures equal those of all time.
    expect(earnings.result).toMatchObject({
      weeklyTotalOrders: 1,
      weeklyTotalEarnings: 8.8,
      weeklyTotalDeliveryFare: 11,
      weeklyDriverServiceFare: 2.2,
      weeklyTotalCashCollected: 11,
      totalOrders: 1,
      totalEarnings: 8.8,
    });
  });

  it("offers a driver the reasons for cancelling a ride from the accept to the end of the ride", async () => {
    const driver = await onlineDriver();
    // Asks the server anew on each call, because the list depends on whether the driver is on a
    // ride.
    const reasons = async () =>
      (
        (await server.run("getCancelReason_query", { userType: 2 }, driver.token)).result as {
          reason: string;
        }[]
      ).map((entry) => entry.reason);
    expect(await reasons()).toContain("Shop is closed");
    const bookingId = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId });
    await settle();
    const rideReasons = ["Rider not at the pickup", "Rider asked to cancel", "Vehicle breakdown"];
    // Compared as a whole, so a shop reason left among the ride reasons would fail here.
    expect(await reasons()).toEqual(rideReasons);
    driver.send("tripStart", { riderId: "rider-noor", bookingId });
    // Called in the same turn as the send, so the reply cannot have been read from the socket yet.
    await driver.next("tripStart");
    expect(await reasons()).toEqual(rideReasons);
  });

  it("serves the rider's picture that a request names", async () => {
    const driver = await onlineDriver();
    // Listens directly instead of through requested, which returns only the booking id and drops
    // the picture name.
    const request = driver.next("tripRequest");
    await server.control("offer-trip", { userId: driver.userId });
    const { data } = (await request) as { data: { data: { picture: string } } };
    // The name is encoded to stay a single path segment whatever characters it has.
    const reply = await fetch(
      `${server.url}/images/avatar/${encodeURIComponent(data.data.picture)}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/png");
  });

  it("refuses to start a trip the rider cancelled, naming its status", async () => {
    const driver = await onlineDriver();
    const bookingId = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId });
    await settle();
    await server.control("rider-cancel", { userId: driver.userId });
    // A refusal arrives under the same event name as a success; only the status and the trip
    // status in the data tell them apart.
    const reply = driver.next("tripStart");
    driver.send("tripStart", { riderId: "rider-noor", bookingId });
    expect(await reply).toMatchObject({
      data: { status: 400, data: { tripStatus: "cancelledByRider" } },
    });
  });

  it("lets the driver cancel an accepted trip, and refuses once it has started", async () => {
    const driver = await onlineDriver();
    const first = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId: first });
    await settle();
    const cancelled = driver.next("driverCancel");
    driver.send("driverCancel", { reason: "Rider not reachable", bookingId: first });
    expect(await cancelled).toMatchObject({ data: { status: 200 } });
    expect(await driver.tripStatus()).toMatchObject({ tripStatus: "cancelledByDriver" });

    // The cancelled trip no longer holds the driver, so a second offer goes through.
    const second = await requested(driver);
    driver.send("tripAccept", { riderId: "rider-noor", bookingId: second });
    await settle();
    driver.send("tripStart", { riderId: "rider-noor", bookingId: second });
    await driver.next("tripStart");
    const refused = driver.next("driverCancel");
    // Sent without a reason, yet the reply names the status "started" as the trip's state, which
    // is what the test looks for.
    driver.send("driverCancel", { bookingId: second });
    expect(await refused).toMatchObject({ data: { status: 400, data: { tripStatus: "started" } } });
  });

  it("backdates a silent request for the restore", async () => {
    const driver = await onlineDriver();
    // With silent set the test waits for no event and finds the request through the status query
    // alone.
    await server.control("offer-trip", { userId: driver.userId, ageMs: 5400, silent: true });
    const status = await driver.tripStatus();
    // An exact comparison, which holds only if the clock stands still between the offer and this
    // line.
    expect(Number(status.updatedAt)).toBe(clock.now() - 5400);
  });
});
