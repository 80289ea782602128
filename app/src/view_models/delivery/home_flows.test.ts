/*
 * Drives the map tab's and the home shell's flows over one shared view model and checks what the
 * driver would notice: the switch, messages, routes, and the events sent on the job socket. Each
 * test gets a fresh view model and fake socket, while the App singleton's messages and routes are
 * diverted into arrays. GraphQL answers are installed before the flow acts, whereas socket answers
 * are given by hand after a step has gone out. State also lives in the module-wide globals and
 * controllers, so tests set the values they depend on and dispose the shells they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { FakeLocationService } from "../../platform/location/fake_location_service";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { cancelController, globals, requestController } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { SocketOwner } from "../../utils/socket_owner";
import { accountOutcome, HomeShellFlow, nextTabHistory } from "./home_shell_flow";
import type { HomeViewModel } from "./home_view_model";
import { jobFixture, type FakeJobSocket } from "./job_test_kit";
import { MapTabFlow, telUrl } from "./map_tab_flow";
import { REQUEST_JOB, setPhase } from "./job_test_kit";
import { JobOffer, NO_OFFER } from "./job_offer";

/**
 * A payload that fromJson cannot read falls back to NO_OFFER, so a broken fixture shows up in the
 * tests that start this job and not as an error while the file loads.
 */
const REQUESTED_OFFER = JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER;

let vm: HomeViewModel;
let socket: FakeJobSocket;
/**
 * Holds snack bars and toasts alike, in call order, so an assertion on it does not tell which of
 * the two was used.
 */
let snackbars: (string | undefined)[];
let navigations: string[];
/**
 * An empty navigator is enough because setNavigation and setLogout are mocked. A step that calls
 * the navigator itself, such as popToHome, would throw on this object.
 */
const context = { navigator: {} } as ScreenContext;

/**
 * The status sits in the body of a reply that did arrive, so 400 and 500 here are the server's
 * decisions. A failed transport is given as a plain string answer instead.
 */
function statusReply(status: number, errorMessage: string | null = null): Answer {
  return { updateDriverstatus: { status, errorMessage } };
}

/**
 * Only the driver status mutation gets the answer; other operations get a reply built from
 * undefined. Await this before touching the switch, or the request meets the previous transport.
 */
async function serverAnswers(answer: Answer) {
  await fakeGraphQlObject(
    (name) => replyOf(name === "updateDriverstatus_mutation" ? answer : undefined),
    { withHeader: true },
  );
}

beforeEach(() => {
  ({ vm, socket } = jobFixture());
  snackbars = [];
  navigations = [];
  const app = App.instance();
  vi.spyOn(app, "showInSnackBar").mockImplementation((_c, message) => {
    snackbars.push(message);
    return Promise.resolve();
  });
  vi.spyOn(app.toast, "show").mockImplementation((message) => {
    snackbars.push(message);
    return Promise.resolve();
  });
  // Online is the default. The test of an accept tapped offline overrides this with false.
  vi.spyOn(app, "checkConnectivity").mockResolvedValue(true);
  vi.spyOn(app, "setLogout").mockImplementation(() => undefined);
  // Keeps the route name only and resolves to undefined, as a route closed without a result would.
  vi.spyOn(app, "setNavigation").mockImplementation((_c, name) => {
    navigations.push(name);
    return Promise.resolve(undefined);
  });
  // These globals outlive a test. With isPayout false, going online first puts the payout notice
  // into snackbars, so true keeps that message out of the other tests.
  Object.assign(globals, { isActive: false, isPayout: true });
});

afterEach(() => {
  // App is a singleton, so its spies would otherwise reach into the next test. This does not bring
  // real timers back; tests that fake the clock do that themselves.
  vi.restoreAllMocks();
});

describe("the online switch", () => {
  // Subscribes before any tap so that no toggle is missed. The controller replays nothing on
  // subscription, which is why ignored taps can be checked as an empty list.
  function mapTab() {
    const location = new FakeLocationService({ latitude: 39.78, longitude: -89.65 });
    const flow = new MapTabFlow(vm, location);
    flow.keepScaffoldContext(context);
    const toggles: boolean[] = [];
    vm.getOnlineToggleController().subscribe((value) => toggles.push(value));
    return { flow, location, toggles };
  }

  it("Given the server agrees, goes online, starts the location service and hears requests", async () => {
    await serverAnswers(statusReply(200));
    const { flow, location, toggles } = mapTab();
    await flow.onSwitchChanged(true, false);
    // Polls for the toggle because it need not have been published by the time onSwitchChanged
    // resolves. The remaining checks rely on this wait.
    await vi.waitFor(() => expect(toggles).toEqual([true]));
    expect(globals.isActive).toBe(true);
    expect(location.calls).toContain("startService");
    // Exactly one handler: with two, a single request from the server would be handled twice.
    expect(socket.handlerCount("deliveryRequest-driver-1")).toBe(1);
    expect(vm.isStatusCalled).toBe(false);
  });

  // The rows differ in where the text comes from: a refusal shows the server's own message, while
  // an expired session and a lost connection show fixed ones. The outcome for the switch is the
  // same in each.
  it.each([
    ["a refusal", statusReply(400, "Finish your documents first"), "Finish your documents first"],
    ["an expired session", statusReply(500), "Your Session Timeout"],
    ["no reply", "network down" as const, "The server could not be reached. Please try again."],
  ])(
    "Given %s, releases the switch, keeps the driver offline and says why",
    async (_name, answer, shown) => {
      await serverAnswers(answer);
      const { flow, location, toggles } = mapTab();
      await flow.onSwitchChanged(true, false);
      // A failed change still publishes false, although the driver was offline before the tap;
      // that value is what puts the switch back.
      await vi.waitFor(() => expect(toggles).toEqual([false]));
      expect(globals.isActive).toBe(false);
      // A flag left true here would make the next tap be ignored, as the test of taps during a
      // change shows.
      expect(vm.isStatusCalled).toBe(false);
      expect(flow.isSwitchEnable).toBe(true);
      expect(snackbars).toContain(shown);
      expect(location.calls).not.toContain("startService");
    },
  );

  it("Given an expired session, ends it there and then", async () => {
    await serverAnswers(statusReply(500));
    // beforeEach has already silenced setLogout; spying again is for the handle that the last
    // assertion reads.
    const logout = vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
    const { flow, toggles } = mapTab();
    await flow.onSwitchChanged(true, false);
    await vi.waitFor(() => expect(toggles).toEqual([false]));
    // The logout has happened as soon as the switch is released, unlike the shell's handling of a
    // banned account, which waits LOGOUT_DELAY_MS so that its toast can be read.
    expect(logout).toHaveBeenCalledWith(context);
  });

  it("Given a refusal without a text, stays offline and says something went wrong", async () => {
    await serverAnswers(statusReply(400, null));
    const { flow, toggles } = mapTab();
    await flow.onSwitchChanged(true, false);
    await vi.waitFor(() => expect(toggles).toEqual([false]));
    expect(globals.isActive).toBe(false);
    expect(snackbars).toContain("Something went wrong.");
  });

  it("going offline stops taking fixes", async () => {
    await serverAnswers(statusReply(200));
    const { flow, location, toggles } = mapTab();
    await flow.onSwitchChanged(true, false);
    await vi.waitFor(() => expect(toggles).toEqual([true]));
    await flow.onSwitchChanged(false, false);
    await vi.waitFor(() => expect(toggles).toEqual([true, false]));
    // Spied on only after the driver is offline, so location updates sent while online do not
    // count.
    const spy = vi.spyOn(vm.queries, "updateDriverLocation");
    // The service may still run for another screen: its fixes are not the offline driver's.
    await location.startService();
    // About 140 metres from the position the fake was built with, so the fix cannot be passed over
    // as no movement.
    location.pushFix({ latitude: 39.781, longitude: -89.651 });
    expect(spy).not.toHaveBeenCalled();
  });

  it("ignores taps while a job is in hand and while a change is under way", async () => {
    await serverAnswers(statusReply(200));
    const { flow, toggles } = mapTab();
    // The second argument says that a job is in hand. This tap comes before isStatusCalled is set,
    // since the flag would otherwise hide whether the job alone blocks it.
    await flow.onSwitchChanged(true, true);
    vm.isStatusCalled = true;
    await flow.onSwitchChanged(true, false);
    expect(toggles).toEqual([]);
    expect(globals.isActive).toBe(false);
  });

  it("says that a payout method is missing and still goes online", async () => {
    globals.isPayout = false;
    await serverAnswers(statusReply(200));
    const { flow, toggles } = mapTab();
    await flow.onSwitchChanged(true, false);
    await vi.waitFor(() => expect(toggles).toEqual([true]));
    expect(snackbars[0]).toMatch(/payout information/);
  });
});

describe("the cash question", () => {
  // Payment type 1 makes the completion tap open the cash question instead of sending. The shell
  // is built but not started, so its listeners and the restore stay out of these tests; its
  // context therefore has to be set by hand.
  function cashJob() {
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    flow.context = context;
    vm.startJob({ ...vm.job.offer, paymentType: 1 });
    globals.deliveryBookingID = "42";
    setPhase(vm, { orderReceived: true, started: true, pickup: 2 });
    const mapTab = new MapTabFlow(vm, new FakeLocationService());
    mapTab.keepScaffoldContext(context);
    mapTab.completeDeliveryClicked();
    return flow;
  }

  it("opens before a cash order is completed, and sends nothing yet", () => {
    globals.isActive = true;
    cashJob();
    expect(vm.job.screen.cashQuestion).toBe(true);
    expect(socket.events()).not.toContain("completeDelivery");
  });

  const completions = () => socket.events().filter((event) => event === "completeDelivery");
  // Read as question open, order received, delivery started. An open question gives true, true,
  // true; a completed job clears all three; a failed completion clears only the first.
  const phase = () => [
    vm.job.screen.cashQuestion,
    globals.orderReceiveStatus,
    globals.startDeliveryStatus,
  ];

  it("Given Yes, completes with the cash flag and opens the rating only once the server agrees", async () => {
    globals.isActive = true;
    const flow = cashJob();
    await flow.cashReceived();
    const sent = socket.sent.find((s) => s.event === "completeDelivery");
    expect(JSON.stringify(sent?.payload)).toMatch(/"isCashReceived":true/);
    // cashReceived resolves once the step is sent, not once it is answered, so nothing may have
    // moved yet.
    expect(navigations).toEqual([]);
    expect(phase()).toEqual([true, true, true]);

    // The reply runs the result callback synchronously, so the checks below need no waiting.
    socket.reply("completeDelivery", 200);
    expect(navigations).toEqual(["/delivery_rating"]);
    expect(phase()).toEqual([false, false, false]);
  });

  // Twenty seconds outlast the time a step waits for its reply, which turns silence into the poor
  // connection message.
  it.each([
    [
      "refused",
      (s: FakeJobSocket) => s.reply("completeDelivery", 400, null, "Cancelled."),
      "Cancelled.",
    ],
    ["unanswered", () => vi.advanceTimersByTime(20_000), "Poor internet connection"],
  ])(
    "Given Yes %s, goes back to the job panel to try again, without the rating",
    async (_case, answer, text) => {
      // The clock has to be faked before the completion is sent, or its time-out would be
      // scheduled on the real one.
      vi.useFakeTimers();
      globals.isActive = true;
      const rechecks: boolean[] = [];
      // Stands in for a started shell: each effect handed back is noted as true if it is a recheck
      // and false otherwise. It is detached again before the second attempt.
      vm.protocol.handBackTo({
        runJobEffects: (effects) => rechecks.push(...effects.map((e) => e === "recheck")),
      });
      const flow = cashJob();
      await flow.cashReceived();
      answer(socket);
      vm.protocol.handBackTo(undefined);
      vi.useRealTimers();
      expect(navigations).toEqual([]);
      expect(phase()).toEqual([false, true, true]);
      expect(snackbars.at(-1)).toMatch(text);
      // A refusal asks the server whether the job still stands.
      expect(rechecks.includes(true)).toBe(_case === "refused");

      // Opens the question afresh, since cashReceived sends nothing without it. The first shell
      // can answer because the question lives in the view model. Two completions in total show
      // that the failed one no longer blocks the step.
      cashJob();
      await flow.cashReceived();
      expect(completions()).toHaveLength(2);
    },
  );

  it("Given Yes twice, sends one completion and opens one rating", async () => {
    globals.isActive = true;
    const flow = cashJob();
    // Both calls find the question still open, as only the reply closes it, so the second is
    // stopped by the step already waiting. The third call, after the reply, is stopped by the
    // closed question.
    await Promise.all([flow.cashReceived(), flow.cashReceived()]);
    socket.reply("completeDelivery", 200);
    await flow.cashReceived();
    expect(completions()).toHaveLength(1);
    expect(navigations).toEqual(["/delivery_rating"]);
  });

  it("goes with a job that ends meanwhile, and a new shell's slide shows none", () => {
    globals.isActive = true;
    cashJob();
    const dimmed: boolean[] = [];
    // Subscribed after the question opened, so the list holds only what ending the job and
    // redrawing the screen publish.
    const dim = vm.cashPopupShownController.subscribe((shown) => dimmed.push(shown));
    vm.protocol.endJob();
    // A new shell's constructor makes this same call. The fresh slide must stay at 0 when
    // showJobScreen draws from a job that has no question left.
    vm.createPanelAnimations();
    vm.showJobScreen();
    dim.unsubscribe();
    expect([vm.job.screen.cashQuestion, dimmed, vm.cashPopupAnimController?.current]).toEqual([
      false,
      [false, false],
      0,
    ]);
  });

  it("Given No, closes and leaves the delivery open", () => {
    globals.isActive = true;
    cashJob().cashNotReceived();
    expect(socket.events()).not.toContain("completeDelivery");
    expect([
      vm.job.screen.cashQuestion,
      globals.orderReceiveStatus,
      globals.startDeliveryStatus,
    ]).toEqual([false, true, true]);
    expect(navigations).toEqual([]);
  });
});

describe("the job panel's steps", () => {
  // Payment type 2 completes straight away, without the cash question. The spy on the panel's
  // reverse still runs the real slide and serves to count how often the panel leaves.
  function startedCardJob() {
    vm.startJob({ ...vm.job.offer, paymentType: 2 });
    Object.assign(globals, { deliveryBookingID: "42", isActive: true });
    setPhase(vm, { orderReceived: true, started: true, pickup: 2 });
    const mapTab = new MapTabFlow(vm, new FakeLocationService());
    mapTab.keepScaffoldContext(context);
    mapTab.context = context;
    const panel = vm.afterOderAcceptBottomController;
    if (panel === undefined) throw new Error("no job panel");
    return { mapTab, slidOut: vi.spyOn(panel, "reverse") };
  }

  const sent = (event: string) => socket.events().filter((name) => name === event);

  it("Given a card completion refused, the panel stays for another try, without the rating", () => {
    const { mapTab, slidOut } = startedCardJob();
    mapTab.completeDeliveryClicked();
    socket.reply("completeDelivery", 400, null, "Cancelled.");
    expect([navigations, slidOut.mock.calls.length, snackbars.at(-1)]).toEqual([
      [],
      0,
      "Cancelled.",
    ]);
    // The second tap only gets through because the refusal released the step; the total of two
    // completions proves it.
    mapTab.completeDeliveryClicked();
    socket.reply("completeDelivery", 200);
    expect([sent("completeDelivery").length, navigations]).toEqual([2, ["/delivery_rating"]]);
  });

  it("Given a completion dropped while the start waits, nothing slides out and no rating opens", () => {
    const { mapTab, slidOut } = startedCardJob();
    // Left unanswered on purpose: one step may wait at a time, so the completion tapped next is
    // dropped. The reply that follows belongs to nothing that was sent and must not count as
    // success.
    vm.sendStartDelivery(() => undefined);
    mapTab.completeDeliveryClicked();
    socket.reply("completeDelivery", 200);
    expect([sent("completeDelivery").length, slidOut.mock.calls.length, navigations]).toEqual([
      0,
      0,
      [],
    ]);
  });

  it("Given a start dropped while the completion waits, the button's loader stops", async () => {
    const { mapTab } = startedCardJob();
    vm.sendCompleteDelivery(false, () => undefined);
    // Lets whatever the completion queued settle before the loader is watched, so that the list
    // holds only what the dropped start causes. The later await gives that status time to arrive.
    await Promise.resolve();
    const loader: number[] = [];
    const watched = btnstatusChangeController.stream.subscribe((status) => loader.push(status));
    mapTab.proceedAfterCheckInternet(1);
    await Promise.resolve();
    watched.unsubscribe();
    // No reply will ever come for a start that was not sent, so the idle status has to come from
    // the drop itself.
    expect([sent("startDelivery").length, loader]).toEqual([0, [LoaderStatus.idle]]);
  });
});

describe("the home shell's rules", () => {
  // The length is checked before the repeat. A short history ignores the tab it already ends with,
  // so [0] stays [0], but a full one drops its oldest entry and appends regardless, so [0, 1, 2,
  // 3] with tab 3 becomes [1, 2, 3, 3].
  it.each([
    [[], 0, [0]],
    [[0], 0, [0]],
    [[0, 1, 2], 3, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 3, [1, 2, 3, 3]],
  ])("Given the tab history %j, a build on tab %i gives %j", (history, tab, expected) => {
    expect(nextTabHistory(history, tab)).toEqual(expected);
  });

  // The ban is read before the status and anything but the number 0 counts as one, so false bans
  // as well. deletedAt matters only for a status that is not active, inactive or pending, and null
  // there means no outcome.
  it.each([
    [{ userStatus: "pending", isBan: 0 }, "pending"],
    [{ userStatus: "inactive", isBan: 0 }, "pending"],
    [{ userStatus: "active", isBan: 0 }, "active"],
    [{ userStatus: "pending", isBan: false }, "banned"],
    [{ userStatus: "active", isBan: 1 }, "banned"],
    [{ userStatus: "removed", isBan: 0, deletedAt: "2026-12-01" }, "deleted"],
    [{ userStatus: "removed", isBan: 0, deletedAt: null }, "none"],
  ])("reads the account status %j as %s", (data, expected) => {
    expect(accountOutcome({ data: { status: 200, errorMessage: "", data } })).toBe(expected);
  });

  it("publishes the platform's new currency for the job's fares", () => {
    // Echoing the code makes the expected symbol, EUR:, prove that the new currency went through
    // the lookup.
    vi.spyOn(App.instance(), "getCurrencySybmol").mockImplementation((code) => `${code}:`);
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    flow.start();
    socket.serverSends("platformConfigurationChange", {
      data: { status: 200, errorMessage: "", data: { currency: "EUR" } },
    });
    expect([flow.currencySymbol.value, globals.preferredCurrency]).toEqual(["EUR:", "EUR"]);
    // Clears the restore timer that start set and leaves the module-wide request channel, so this
    // shell cannot react during a later test.
    flow.dispose();
  });

  // Without a socket the owner creates the connection; an existing but disconnected socket is told
  // to connect itself; a connected one is left alone. The socket parameter hides the fake job
  // socket of the outer scope.
  it.each([
    ["no socket yet", undefined, { owner: 1, socket: 0 }],
    ["a socket that lost its connection", { connected: false }, { owner: 0, socket: 1 }],
    ["a connected socket", { connected: true }, { owner: 0, socket: 0 }],
  ])("Given %s, a foreground push connects through the socket owner", (_case, socket, calls) => {
    const connects = { owner: 0, socket: 0 };
    vi.spyOn(SocketOwner.instance(), "connect").mockImplementation(() => {
      connects.owner++;
    });
    // Resolves without running the callback it is given, so the push does not also start a job
    // restore.
    vi.spyOn(App.instance(), "checkInternet").mockResolvedValue(true);
    const previous = globals.socket;
    globals.socket =
      socket === undefined
        ? undefined
        : ({ ...socket, connect: () => connects.socket++ } as unknown as typeof globals.socket);
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    flow.start();
    requestController.next(true);
    flow.dispose();
    // Put back before the assertion, so a failing row does not leave its socket in the globals for
    // the next one.
    globals.socket = previous;
    expect(connects).toEqual(calls);
  });

  it("ignores an account status that is not a success", () => {
    expect(accountOutcome({ data: { status: 400, data: { isBan: 1 } } })).toBe("none");
    expect(accountOutcome("text")).toBe("none");
  });

  // Digits and the leading plus survive and everything else goes, so an extension's digits run on
  // from the number: 555 0190;ext=9# dials 55501909.
  it.each([
    ["+1 (555) 019-0000", "tel:+15550190000"],
    ["555 0190;ext=9#", "tel:55501909"],
    ["", "tel:"],
  ])("dials %j as %s", (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe("the job's effects handed back to the home shell", () => {
  it("a started shell runs the restore a refused step asks for; a disposed one runs none", () => {
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    // Counts restores without running them. The handed-back recheck reaches this spy because
    // runJobEffects calls the method on the flow itself.
    const restores = vi.spyOn(flow, "getDeliveryStatus").mockResolvedValue(undefined);
    flow.start();
    vm.startJob(REQUESTED_OFFER);
    setPhase(vm, { orderReceived: true, accepted: true, onJob: true });
    const refusePickup = () => {
      vm.sendConfirmPickup(() => undefined);
      socket.reply("confirmDelivery", 400, null, "This order cannot be picked up now.");
    };
    const before = restores.mock.calls.length;
    refusePickup();
    expect(restores.mock.calls.length).toBe(before + 1);
    // Disposing does not detach the shell from the protocol, so the second refusal still reaches
    // runJobEffects, which must do nothing once disposed.
    flow.dispose();
    refusePickup();
    expect(restores.mock.calls.length).toBe(before + 1);
  });
});

describe("the trip's session globals", () => {
  it("follow the delivery job as it moves them, and keep a ride's own meanwhile", () => {
    vm.startJob(REQUESTED_OFFER);
    // Pairs read initiatetrip, then tripFromSocket. Starting the job gives false and true, and
    // hiding the sheet on an accepted job turns the first to true.
    expect([globals.initiatetrip, globals.tripFromSocket]).toEqual([false, true]);
    setPhase(vm, { orderReceived: true, accepted: true, onJob: true });
    vm.transition({ kind: "sheet", shown: false });
    expect(globals.initiatetrip).toBe(true);
    // A ride's screen wrote its own; a change of the job that moves neither leaves them be.
    Object.assign(globals, { initiatetrip: false, tripFromSocket: false });
    vm.transition({ kind: "pickedUp" });
    expect([globals.initiatetrip, globals.tripFromSocket]).toEqual([false, false]);
    vm.protocol.endJob();
    expect([globals.initiatetrip, globals.tripFromSocket]).toEqual([false, false]);
  });
});

describe("an accept tapped offline", () => {
  it("leaves the countdown running, so the lapsed offer still leaves the screen", async () => {
    vi.useFakeTimers();
    // Offline, checkInternet does not run its callback, so acceptRequest neither sends the accept
    // nor reaches cancelTimers.
    vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(false);
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    // The clock below passes the restore delay, so a real restore would run in the middle of the
    // countdown.
    vi.spyOn(flow, "getDeliveryStatus").mockResolvedValue(undefined);
    flow.start();
    vm.startJob(REQUESTED_OFFER);
    vm.transition({ kind: "requestShown" });
    vm.showOrderRequestDialog();
    flow.acceptRequest();
    // Long enough for the countdown to end and the sheet to finish sliding out. The decline it
    // triggers also goes through the connection check, which is why no event is sent at all.
    await vi.advanceTimersByTimeAsync(21_000);
    flow.dispose();
    vi.useRealTimers();
    expect([socket.events(), vm.isRequestTimerShowing]).toEqual([[], true]);
    expect(vm.orderFetchAnimController?.current).toBe(0);
  });
});

describe("a cancelled job", () => {
  it("takes the step waiting for its reply with it", () => {
    globals.isActive = true;
    const mapTab = new MapTabFlow(vm, new FakeLocationService());
    // Only a started map tab listens for the cancellation.
    mapTab.start();
    setPhase(vm, { onJob: true });
    expect(vm.sendCompleteDelivery(false, () => undefined)).toBe(true);
    cancelController.next(true);
    mapTab.dispose();
    expect([globals.socketLoaderIsInUse, globals.isDriverAccept]).toEqual([false, false]);
    // True means that the step was accepted for sending; it would be false if the cancelled job's
    // completion still held the place.
    expect(vm.sendCompleteDelivery(false, () => undefined)).toBe(true);
  });
});

describe("a tab tap", () => {
  // The sends are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned vm.
  it.each([
    ["a start", () => vm.sendStartDelivery(() => undefined)],
    ["a completion", () => vm.sendCompleteDelivery(false, () => undefined)],
  ])("lets %s waiting for its reply go, so the driver may send it again", (_case, send) => {
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    vi.spyOn(App.instance(), "checkInternet").mockResolvedValue(true);
    expect(send()).toBe(true);
    expect([send(), globals.socketLoaderIsInUse]).toEqual([false, true]);
    flow.onItemTapped(1);
    // Evaluated left to right: the loader flag is read as released before the new send raises it
    // again.
    expect([globals.socketLoaderIsInUse, send()]).toEqual([false, true]);
  });
});

describe("the trip card", () => {
  it("once slid out on another tab, stays away when the map tab comes back", async () => {
    vi.useFakeTimers();
    const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
    vi.spyOn(flow, "getDeliveryStatus").mockResolvedValue(undefined);
    flow.start();
    // Shown after the shell is built, because its constructor creates the panel animations that
    // the card slides on.
    vm.showTripDetailsPopUp();
    await vi.advanceTimersByTimeAsync(700);
    // Changing the shown tab runs the shell's own tab handling: leaving the map reverses the card,
    // and coming back slides it in only if the job's screen still has tripCard set. The slide out
    // must therefore have cleared it.
    flow.shownTab.next(1);
    await vi.advanceTimersByTimeAsync(700);
    flow.shownTab.next(0);
    await vi.advanceTimersByTimeAsync(700);
    flow.dispose();
    vi.useRealTimers();
    expect([vm.job.screen.tripCard, vm.tripPopupAnimController?.current]).toEqual([false, 0]);
  });

  // Covers an accept that interrupts the sheet's opening as well as one after it. A flag left true
  // would make onResumed skip the job restore.
  it.each([
    ["an accept right after the request sheet opens", 0],
    ["an accept once the request sheet is shown", 700],
  ])("%s marks the sheet as gone while and after it slides out", async (_case, shownFor) => {
    vi.useFakeTimers();
    vm.showOrderRequestDialog();
    await vi.advanceTimersByTimeAsync(shownFor);
    vm.DeliveryAcceptChanges();
    // Samples the flag early in the slide out; the further second lets the slide finish, which
    // must not raise it again.
    await vi.advanceTimersByTimeAsync(100);
    const whileLeaving = vm.orderFetchAnimControllerforwared;
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect([whileLeaving, vm.orderFetchAnimControllerforwared]).toEqual([false, false]);
  });
});
