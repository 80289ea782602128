/*
 * Runs the cancel screen against a faked list of reasons and a fake job socket. A test opens the
 * screen in one of its two modes, picks a reason and submits, then checks the message sent on the
 * socket or feeds a reply back through it. The outcome is read from the collected snack bars, the
 * alert under the form and a count of events on cancelController. That stream and the view model
 * outlive a single test, so the subscription is ended and the model reset after each one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { App } from "../../app/app";
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import { cancelController, globals } from "../../utils/global";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { setPhase } from "../../view_models/delivery/job_test_kit";
import { FakeJobSocket } from "../../view_models/delivery/job_test_kit";
import { CancelOrderViewModel } from "../../view_models/orders/cancel_order_view_model";
import { mountScreen, spyOnApp, type AppSpies } from "../sign_in/sign_in_test_kit";
import { CancelOrder } from "./cancel_order";

/**
 * The fake server gives these back whatever userType is asked for. "Other" isn't among them,
 * because the screen adds it itself.
 */
const REASONS = [
  { id: "21", reason: "Shop is closed", userType: 2 },
  { id: "22", reason: "Order is not ready", userType: 2 },
];

let spies: AppSpies;
let socket: FakeJobSocket;
/**
 * Counts the events on cancelController, which the reply tests read as the job being closed.
 */
let cancels: number;

/**
 * Puts the session, the booking, the mode and the socket in place before mounting, so the screen
 * never starts without them. setLogout is stubbed so that the expired-session case can count its
 * calls without a real logout. The reasons arrive asynchronously, so the wait for the first radio
 * buttons lets a test click straight away.
 */
async function openScreen(mode: "cancel" | "unableToDeliver", reasons = REASONS) {
  spies = spyOnApp();
  vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
  const { sent } = await fakeGraphQlObject(
    () => replyOf({ getCancelReason: { status: 200, errorMessage: null, result: reasons } }),
    { withHeader: true },
  );
  Object.assign(globals, {
    userid: "driver-1",
    authToken: "token-1",
    deliveryBookingID: "42",
    isFromUnableToDeliver: mode === "unableToDeliver",
  });
  setPhase(HomeViewModel.instance(), { onJob: true });
  socket = new FakeJobSocket();
  // The socket is set on the shared instance, which is why the cleanup has to reset the model.
  CancelOrderViewModel.instance().socketIns = socket;
  mountScreen(() => <CancelOrder />, "/cancel_order");
  await screen.findAllByRole("radio");
  return sent;
}

/**
 * The label may belong to more than one button, so the last one in document order is taken. The
 * two modes label it differently: "Cancel Order" or "Submit".
 */
function submit(label = "Cancel Order") {
  fireEvent.click(screen.getAllByRole("button", { name: label }).at(-1) as HTMLElement);
}

let subscription: { unsubscribe(): void };
beforeEach(() => {
  cancels = 0;
  subscription = cancelController.subscribe(() => (cancels += 1));
});
afterEach(() => {
  subscription.unsubscribe();
  CancelOrderViewModel.reset();
  vi.restoreAllMocks();
});

describe("CancelOrder validation", () => {
  it("asks for the mode's reasons and offers Other last", async () => {
    const sent = await openScreen("unableToDeliver");
    // The undeliverable mode asks for the reasons of userType 3.
    expect(sent[0]?.variables).toEqual({ userType: 3 });
    const rows = screen.getAllByRole("radio").map((row) => row.textContent);
    expect(rows).toEqual(["Shop is closed", "Order is not ready", "Other"]);
    // Nothing is chosen beforehand while the server offers reasons, so the driver has to pick one.
    expect(screen.queryAllByRole("radio", { checked: true })).toEqual([]);
  });

  it.each([
    ["no reason", undefined, "", "Please select any reason"],
    ["Other with two letters", "Other", "ab", "Required"],
    ["Other with blanks only", "Other", "    ", "Required"],
  ])("refuses %s and sends nothing", async (_name, reason, comment, message) => {
    await openScreen("cancel");
    if (reason) fireEvent.click(screen.getByRole("radio", { name: reason }));
    if (comment)
      fireEvent.input(screen.getByLabelText("Type here..."), { target: { value: comment } });
    submit();
    // One refusal may be told in a snack bar and another in the alert, so both places are gathered
    // and either may hold the message.
    await waitFor(() =>
      expect([...spies.snackbars, screen.queryByRole("alert")?.textContent]).toContain(message),
    );
    // A refused form must not reach the socket at all.
    expect(socket.sent).toEqual([]);
  });

  // Only a typed comment is cleaned: " ab, c! " loses its outer blanks, the comma and the
  // exclamation mark and is sent as "ab c". A preset reason goes out unchanged.
  it.each([
    ["a preset reason, however short, as it is", "Shop is closed", undefined, "Shop is closed"],
    ["a typed comment without its punctuation", "Other", " ab, c! ", "ab c"],
  ])("sends %s", async (_name, reason, comment, notes) => {
    await openScreen("cancel");
    fireEvent.click(screen.getByRole("radio", { name: reason }));
    if (comment)
      fireEvent.input(screen.getByLabelText("Type here..."), { target: { value: comment } });
    submit();
    await waitFor(() => expect(socket.sent).toHaveLength(1));
    // The whole message is compared, so an extra field would fail too. The booking id is stored as
    // the text "42" but has to be sent as the number 42.
    expect(socket.sent[0]).toEqual({
      event: "cancelDelivery",
      payload: {
        auth: "token-1",
        data: {
          bookingId: 42,
          notes,
          deliveryPartnerId: "driver-1",
          requestStatus: "cancelledByDelivery",
        },
      },
    });
  });

  it("clears Required when a reason is tapped, not when typing", async () => {
    await openScreen("cancel");
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    submit();
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Required"));
    fireEvent.input(screen.getByLabelText("Type here..."), { target: { value: "abcd" } });
    // Even a comment that is long enough leaves the message standing; tapping a reason, here the
    // same one again, clears it. The alert element itself stays and merely becomes empty.
    expect(screen.getByRole("alert")).toHaveTextContent("Required");
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    expect(screen.getByRole("alert")).toHaveTextContent("");
  });

  it("leaves a refused sign out of the comment field as it is typed", async () => {
    await openScreen("cancel");
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    const field = screen.getByLabelText("Type here...");
    fireEvent.input(field, { target: { value: "ab" } });
    // The second value adds a sign that isn't accepted, so the field has to be left at "ab".
    fireEvent.input(field, { target: { value: "ab!" } });
    expect(field).toHaveValue("ab");
  });

  it("chooses Other by itself when the server offers no reason", async () => {
    await openScreen("cancel", []);
    // The choice isn't made at once, so the wait is longer than the library's default of 1000 ms.
    expect(await screen.findByLabelText("Type here...", {}, { timeout: 2500 })).toBeVisible();
    expect(screen.getByRole("radio", { name: "Other" })).toBeChecked();
  });
});

describe("CancelOrder replies", () => {
  // The columns are the reply's status, its message, the snack bar text, how often the job is
  // closed and whether it stays accepted. Status 200 alone closes the job. An empty message gets a
  // text of its own: "Something went wrong" for 400 and "Session expired" for 500, which also logs
  // the driver out once.
  it.each([
    [200, "", "", 1, false],
    [400, "Too late to cancel", "Too late to cancel", 0, true],
    [400, "", "Something went wrong", 0, true],
    [404, "Not here", "Not here", 0, true],
    [500, "", "Session expired", 0, true],
  ])(
    "a cancel answered %s %j shows %j, closes the job %s time(s), keeps it accepted: %s",
    async (status, errorMessage, shown, closes, accepted) => {
      await openScreen("cancel");
      fireEvent.click(screen.getByRole("radio", { name: "Shop is closed" }));
      submit();
      await waitFor(() => expect(socket.sent).toHaveLength(1));
      socket.reply("cancelDelivery", status, { bookingId: 42 }, errorMessage);
      // A second reply for the same booking must change nothing: after a refusal the count stays 0
      // although this one reports success, and after a success it stays 1.
      socket.reply("cancelDelivery", 200, { bookingId: 42 });
      if (shown) await waitFor(() => expect(spies.snackbars).toEqual([shown]));
      expect(cancels).toBe(closes);
      expect(globals.isDriverAccept).toBe(accepted);
      expect(App.instance().setLogout).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
    },
  );

  it("waits for the reply about its own booking", async () => {
    await openScreen("cancel");
    fireEvent.click(screen.getByRole("radio", { name: "Shop is closed" }));
    submit();
    await waitFor(() => expect(socket.sent).toHaveLength(1));
    // This refusal names booking 41 while 42 is being cancelled. It must neither show its message
    // nor use up the wait, so the reply for 42 still closes the job.
    socket.reply("cancelDelivery", 400, { bookingId: 41 }, "About an older job");
    expect(cancels).toBe(0);
    socket.reply("cancelDelivery", 200, { bookingId: 42 });
    expect(cancels).toBe(1);
    expect(spies.snackbars).toEqual([]);
  });

  it("drops an undeliverable job once, when it is reported", async () => {
    await openScreen("unableToDeliver");
    fireEvent.click(screen.getByRole("radio", { name: "Order is not ready" }));
    submit("Submit");
    await waitFor(() => expect(socket.sent).toHaveLength(1));
    expect(socket.sent[0]?.event).toBe("unableToDelivery");
    expect(socket.sent[0]?.payload.data).not.toHaveProperty("requestStatus");
    // In this mode the job is closed as soon as the report is sent, before a reply arrives. The
    // later 200 must not close it a second time.
    expect(cancels).toBe(1);
    socket.reply("unableToDelivery", 200, { bookingId: 42 });
    expect(cancels).toBe(1);
    // The reply's event name ends in the driver's id. No handler may be left on it afterwards, or
    // a later report would be answered twice.
    expect(socket.handlerCount("unableToDelivery-driver-1")).toBe(0);
  });
});
