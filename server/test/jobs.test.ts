/*
 * Plays delivery jobs over real sockets and compares what the socket replies and the GraphQL reads
 * say about the same booking, then checks the map answers the server gives. onlineDriver connects
 * a driver, offered gives it a booking, step sends one event and waits for its reply, and
 * jobStatus reads the job back over GraphQL. One server and one hand-moved clock serve all tests,
 * so each delivery test takes its own driver, and the hooks undo held events and changed map
 * answers.
 */
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Clock, startTestServer, type TestServer } from "./harness";
import { connectOnlineDriver, type OnlineDriver } from "./online_driver_test_kit";

let server: TestServer;
/**
 * The server reads its time from here, so an offer lapses only when a test moves the clock. It is
 * not turned back: tests after a jump run at the later time.
 */
const clock = new Clock();
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected again after
  // the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
  // Done here and not just in the test that holds events, since that test may fail before it lets
  // them through again.
  await server.control("hold-job-events", { events: [] });
});
afterAll(() => server.close());

interface Driver extends OnlineDriver {
  /**
   * Without a token the driver's own is sent; passing another one plays a dead session on a live
   * connection.
   */
  send(event: string, data: Record<string, unknown>, token?: string): void;
}

async function onlineDriver(): Promise<Driver> {
  const driver = await connectOnlineDriver(server, sockets);
  return {
    ...driver,
    // The payload goes out as JSON text, with the token beside `data`. `data` is spread last, so a
    // test could replace the deliveryPartnerId.
    send: (event, data, auth = driver.token) =>
      driver.socket.emit(
        event,
        JSON.stringify({ auth, data: { deliveryPartnerId: driver.userId, ...data } }),
      ),
  };
}

/**
 * Makes a booking for the driver and returns its id, after checking that the socket event names
 * the same booking as the control's reply. The driver must be online and without a job, or the
 * control answers 409 and the check on the status fails.
 */
async function offered(driver: Driver, paymentType = 2): Promise<number> {
  // Listening starts before the offer is made, because the event could otherwise arrive with
  // nobody waiting for it.
  const request = driver.next("deliveryRequest");
  const { status, body } = await server.control("offer", { userId: driver.userId, paymentType });
  expect(status).toBe(200);
  expect(await request).toMatchObject({ data: { status: 200, data: { id: body.bookingId } } });
  return Number(body.bookingId);
}

/**
 * The reply's name is given separately because it can differ from the event's: deliveryDecline is
 * answered by deliveryDeclined. As in offered, the wait is set up before sending. The result is
 * the inner part, with the status and data of the step.
 */
async function step(driver: Driver, event: string, reply: string, data: Record<string, unknown>) {
  const answer = driver.next(reply);
  driver.send(event, data);
  return ((await answer) as { data: { status: number; data: unknown } }).data;
}

const jobStatus = async (driver: Driver) =>
  (await server.run("getdeliverystatus_query", { requestCurrency: "USD" }, driver.token)) as {
    /**
     * Status 400 stands for no job at all, and then there is no result. A completed or cancelled
     * job still answers with its bookingStatus.
     */
    status: number;
    result?: { bookingStatus: string; id: number; updatedAt: string };
  };

describe("a delivery over the socket", () => {
  it("goes from the offer to the completion, each step checked against the booking", async () => {
    const driver = await onlineDriver();
    const bookingId = await offered(driver);
    expect((await jobStatus(driver)).result).toMatchObject({
      id: bookingId,
      bookingStatus: "readyForDelivery",
    });
    // Starting before accepting is refused, and the refusal leaves the booking usable: the accept
    // right after it succeeds.
    expect(await step(driver, "startDelivery", "startDelivery", { bookingId })).toMatchObject({
      status: 400,
    });
    expect(await step(driver, "deliveryAccept", "deliveryAccept", { bookingId })).toMatchObject({
      status: 200,
    });
    // toEqual allows no further fields. The driver's part adds up: a total of 5.5 less a service
    // fare of 0.5 leaves earnings of 5.
    expect(await step(driver, "confirmDelivery", "confirmDelivery", { bookingId })).toEqual({
      status: 200,
      errorMessage: "",
      data: {
        convertedUserPayableFare: 21.75,
        convertedDriverTotal: 5.5,
        convertedDriverServiceFare: 0.5,
        convertedDriverEarnings: 5,
        totalOrderedItems: 3,
      },
    });
    expect(await step(driver, "startDelivery", "startDelivery", { bookingId })).toMatchObject({
      status: 200,
      data: { deliveryOption: "2", deliveryInstruction: "Please leave it at the door" },
    });
    expect(
      await step(driver, "completeDelivery", "completeDelivery", {
        bookingId,
        isCashReceived: false,
      }),
    ).toMatchObject({ status: 200 });
    expect((await jobStatus(driver)).result?.bookingStatus).toBe("completed");
    const review = await server.run(
      "riderReview_mutation",
      { userId: "customer-ava", bookingId, ratings: 2.0, reviewContent: "" },
      driver.token,
    );
    expect(review.status).toBe(200);
  });

  it("gives a cash order one amount and one item count in every reply, during and after the job", async () => {
    const driver = await onlineDriver();
    // Payment type 1 is the cash order; offered would otherwise use 2.
    const bookingId = await offered(driver, 1);
    await step(driver, "deliveryAccept", "deliveryAccept", { bookingId });
    const pickup = (await step(driver, "confirmDelivery", "confirmDelivery", { bookingId })) as {
      data: { convertedUserPayableFare: number; totalOrderedItems: number };
    };
    // Read while the job is in hand. The order detail and the earnings are read after completion,
    // so both phases are covered.
    const job = (await jobStatus(driver)).result as unknown as {
      convertedUserPayableFare: number;
      convertedUserTotal: number;
      orderItemDetails: { quantity: number }[];
    };
    await step(driver, "startDelivery", "startDelivery", { bookingId });
    await step(driver, "completeDelivery", "completeDelivery", { bookingId, isCashReceived: true });
    const detail = await server.run(
      "getOrderDetails_query",
      { bookingId, requestCurrency: "USD" },
      driver.token,
    );
    // The weekly sum can equal a single order's amount only because this driver has completed no
    // other cash job.
    const earnings = await server.run(
      "getTotalEarning_query",
      { requestCurrency: "USD" },
      driver.token,
    );
    // Goods, delivery fare and the tip: what the customer hands over.
    const cash = 16.25 + 4.5 + 1;
    // All five amounts are compared in one object, so a failure shows at once which reply differs.
    // The sum is 16.25 + 4.5 + 1 = 21.75.
    expect({
      pickup: pickup.data.convertedUserPayableFare,
      restored: job.convertedUserPayableFare,
      jobTotal: job.convertedUserTotal,
      detail: (detail.result as { convertedUserTotal: number }).convertedUserTotal,
      earnings: (earnings.result as { weeklyTotalCashCollected: number }).weeklyTotalCashCollected,
    }).toEqual({ pickup: cash, restored: cash, jobTotal: cash, detail: cash, earnings: cash });
    // Adds up quantities and not lines, since one line may hold several pieces. The count at
    // pickup must mean the same.
    const pieces = job.orderItemDetails.reduce((sum, item) => sum + item.quantity, 0);
    expect([pickup.data.totalOrderedItems, pieces]).toEqual([3, 3]);
  });

  it("offers only to a driver who is online", async () => {
    // This driver comes straight from the control route and has not gone online, unlike those from
    // onlineDriver.
    const { body } = await server.control("drivers", { state: "complete" });
    const offline = await server.control("offer", { userId: body.userId });
    expect(offline).toEqual({ status: 409, body: { error: "driver is offline" } });
  });

  it("offers only to a driver without a job in hand", async () => {
    const driver = await onlineDriver();
    // The offer is not accepted here: an open offer already counts as a job in hand.
    await offered(driver);
    const again = await server.control("offer", { userId: driver.userId });
    expect(again.status).toBe(409);
  });

  it("lets an offer lapse after 20 s: a late accept is refused and the job is gone", async () => {
    const driver = await onlineDriver();
    const bookingId = await offered(driver);
    // Exactly 20,000 ms is already too late, so the last moment to accept lies before that.
    clock.advance(20_000);
    expect(await step(driver, "deliveryAccept", "deliveryAccept", { bookingId })).toMatchObject({
      status: 400,
      errorMessage: "This request is no longer available.",
    });
    // Declining an offer that has lapsed still succeeds, so the app can clear it away without an
    // error.
    expect(await step(driver, "deliveryDecline", "deliveryDeclined", { bookingId })).toMatchObject({
      status: 200,
    });
    expect((await jobStatus(driver)).status).toBe(400);
  });

  it("refuses a step for another driver's booking or with a dead token, answering the sender", async () => {
    const owner = await onlineDriver();
    const other = await onlineDriver();
    const bookingId = await offered(owner);
    expect(await step(other, "deliveryAccept", "deliveryAccept", { bookingId })).toMatchObject({
      status: 400,
    });
    // The token names no session, yet the refusal reaches the connection that sent the event.
    // Without that the app would wait for an answer in vain.
    const answer = owner.next("deliveryAccept");
    owner.send("deliveryAccept", { bookingId }, "not-a-session");
    expect(await answer).toMatchObject({ data: { status: 500 } });
    // Neither the other driver's attempt nor the dead token moved the booking on.
    expect((await jobStatus(owner)).result?.bookingStatus).toBe("readyForDelivery");
  });

  it("loses held events until they are let through again", async () => {
    const driver = await onlineDriver();
    const bookingId = await offered(driver);
    await server.control("hold-job-events", { events: ["deliveryAccept"] });
    // A held event gets no reply, so the wait set up by step gives up with this error.
    await expect(step(driver, "deliveryAccept", "deliveryAccept", { bookingId })).rejects.toThrow(
      "no deliveryAccept",
    );
    await server.control("hold-job-events", { events: [] });
    // The accept is sent anew, as a driver would retry it, and the booking is still there to be
    // accepted.
    expect(await step(driver, "deliveryAccept", "deliveryAccept", { bookingId })).toMatchObject({
      status: 200,
    });
  });

  it("shows a job the platform cancelled as ended", async () => {
    const driver = await onlineDriver();
    const bookingId = await offered(driver);
    await step(driver, "deliveryAccept", "deliveryAccept", { bookingId });
    expect((await server.control("cancel-delivery", { bookingId })).status).toBe(200);
    // The cancelled job is still reported, with its new status, so the app can learn how it ended.
    expect((await jobStatus(driver)).result?.bookingStatus).toBe("cancelled");
  });

  it("after a platform cancel offers the driver a new job, and refuses steps of the old one", async () => {
    const driver = await onlineDriver();
    const cancelled = await offered(driver);
    await step(driver, "deliveryAccept", "deliveryAccept", { bookingId: cancelled });
    const heard: string[] = [];
    // Registered after the accept, so its reply is not recorded and the list holds only what comes
    // after this point.
    driver.socket.onAny((event: string) => heard.push(event));
    expect((await server.control("cancel-delivery", { bookingId: cancelled })).status).toBe(200);

    // No socket event tells of the cancel: the next request finds the job ended.
    const next = await offered(driver);
    expect(next).not.toBe(cancelled);
    // The exact list shows that the cancel itself sent nothing. Event names end in the driver's
    // user id.
    expect(heard).toEqual([`deliveryRequest-${driver.userId}`]);
    // The old booking is refused by its own id although the driver has a job again, and the new
    // job stays the current one.
    const stale = await step(driver, "confirmDelivery", "confirmDelivery", {
      bookingId: cancelled,
    });
    expect(stale).toMatchObject({ status: 400, errorMessage: "This delivery was cancelled." });
    expect((await jobStatus(driver)).result).toMatchObject({ id: next });
  });
});

describe("the estimate and route stand-ins", () => {
  const get = async (path: string) => {
    const reply = await fetch(`${server.url}/maps/maps/api/${path}`);
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  const matrix =
    "distancematrix/json?units=metric&origins=39.799,-89.644&destinations=39.7702,-89.6617&key=k&mode=driving";
  const route =
    "directions/json?origin=39.799,-89.644&destination=39.7702,-89.6617&mode=driving&key=k";

  afterEach(async () => {
    // The answers are set for the whole server, so both services return to "ok" after each test,
    // whichever one was changed.
    for (const service of ["distancematrix", "directions"]) {
      await server.control("maps-answer", { service, answer: "ok" });
    }
  });

  it("answer a trip with its values and a route of several points", async () => {
    const { body } = await get(matrix);
    expect(body).toMatchObject({
      status: "OK",
      rows: [
        {
          elements: [
            {
              status: "OK",
              distance: { value: expect.any(Number) },
              duration: { value: expect.any(Number) },
            },
          ],
        },
      ],
    });
    expect(await get(route)).toMatchObject({
      status: 200,
      body: { status: "OK", routes: [{ overview_polyline: { points: expect.any(String) } }] },
    });
  });

  // The two services report "no route" in different places: the matrix keeps OK at the top and
  // puts ZERO_RESULTS in the element, while directions puts it at the top. Both use HTTP 200. The
  // empty object in the http_error row matches any object, so that row checks the HTTP status and
  // that the body is JSON.
  it.each([
    [
      "distancematrix",
      "zero_results",
      matrix,
      200,
      { status: "OK", rows: [{ elements: [{ status: "ZERO_RESULTS" }] }] },
    ],
    ["distancematrix", "http_error", matrix, 500, {}],
    ["directions", "zero_results", route, 200, { status: "ZERO_RESULTS", routes: [] }],
    ["directions", "denied", route, 200, { status: "REQUEST_DENIED" }],
  ])("%s set to %s answers as told", async (service, answer, path, status, body) => {
    await server.control("maps-answer", { service, answer });
    expect(await get(path)).toMatchObject({ status, body });
  });
});
