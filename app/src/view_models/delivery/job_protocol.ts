// The delivery job over the socket: the request that comes in, the steps that go out, and
// what each reply does by its status.
import { STATUS_OK, STATUS_SESSION_EXPIRED } from "../../models/status_envelope";
import type { Subject, Subscription } from "rxjs";
import { App } from "../../app/app";
import { withName } from "../../app/navigator";
import { StringRepository } from "../../app/string_repository";
import { S } from "../../l10n/l10n";
import type { ScreenContext } from "../../app/screen_context";
import { latLng } from "../../platform/maps/types";
import { afterNextPaint } from "../../utils/after_next_paint";
import { debugLog } from "../../utils/debug_log";
import {
  cancelController,
  closeDocumentStream,
  globals,
  requestController,
} from "../../utils/global";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../../utils/loader_channel";
import { bookingNumber, jobPayloads } from "./job_payloads";
import { SOMETHING_WENT_WRONG } from "./job_queries";
import { fareText, readReply, textOf, type JobReply } from "../shared/job_reply";
import type { ConnectionState, JobSocket } from "../shared/job_socket";
import { timerController } from "./progress_controller";
import { StepTimer } from "../shared/step_timer";
import { usesMiles } from "./travel_estimate";
import type { GuardedStep } from "./job_step";
import type { JobEffect, JobEvent, JobStore } from "./job_transition";
import { JobOffer } from "./job_offer";
import type { JobMap } from "./job_map";
import type { JobQueries } from "./job_queries";

/** "" for success, otherwise the text to show, or SESSION_EXPIRED (the caller logs out). */
export type StepCallback = (result: string) => void;

export const SESSION_EXPIRED = "Session expired";
const FULL_COUNTDOWN_S = 20;
const LOGOUT_DELAY_MS = 5000;
const OTP_FLAG_DELAY_MS = 500;
const DRIVER_USER_TYPE = "2";
const MAP_TAB = 0;

const STEP_OF_EVENT = {
  confirmDelivery: "pickup",
  startDelivery: "start",
  completeDelivery: "completion",
} as const satisfies Record<string, GuardedStep>;

/** What a step's reply does beyond the shared handling; a 400 and the time-out are shared. */
interface StepReplies {
  onSuccess(reply: JobReply): void;
  /** A reply that cannot be read; by default it is dropped. */
  onUnreadable?(message: unknown): void;
  /** A status other than 200 or 400; by default the session has expired. */
  onOther?(reply: JobReply): void;
}

type Outcomes = Partial<Record<number, (reply: JobReply) => void>> & {
  other: (reply: JobReply) => void;
};

function byStatus(reply: JobReply, outcomes: Outcomes): void {
  const outcome = reply.status === undefined ? undefined : outcomes[reply.status];
  (outcome ?? outcomes.other)(reply);
}

function clearCancelTimer(): void {
  if (globals.cancelTimer !== undefined) clearTimeout(globals.cancelTimer);
  globals.cancelTimer = undefined;
}

function replyEvent(event: string): string {
  return `${event}-${globals.userid ?? ""}`;
}

/** The job map's commands that the socket side is given. */
export type JobMapCommands = Pick<
  JobMap,
  | "location"
  | "rotation"
  | "clearRoute"
  | "showCarAlone"
  | "showPickup"
  | "setInititalMarker"
  | "setMapMarker"
  | "getTripDuration"
>;

/** What only the home screens can do for the socket side: their panels, their tab, their place. */
export interface JobProtocolHost {
  readonly scaffoldContext: ScreenContext | undefined;
  readonly tabShown: number;
  readonly tabIndexController: Subject<number>;
  showOrderRequestDialog(): void;
  DeliveryAcceptChanges(): void;
  closeAllAnimController(): void;
}

/** The effects of the job's transitions that only the home shell can run (its restore). */
export interface JobShell {
  runJobEffects(effects: readonly JobEffect[]): void;
}

/** What the socket side is given: the job value, the map, one query, the socket, the screens. */
export interface JobProtocolParts {
  readonly jobs: JobStore;
  readonly map: JobMapCommands;
  readonly queries: Pick<JobQueries, "getDeliveryStatusOnly">;
  readonly socket: () => JobSocket;
  readonly screens: JobProtocolHost;
}

/** The effects the socket side runs itself or through the screens; the rest go to the shell. */
const OWN_EFFECTS: readonly JobEffect[] = [
  "send",
  "sendOnly",
  "handleReply",
  "endJob",
  "giveUp",
  "showSheet",
  "showJobPanels",
  "hideJobPanels",
];

/** What the effects of one transition need of the step that asked for it. */
interface RunWith {
  readonly giveUp?: () => void;
  /** The countdown of a request put on screen. */
  readonly countdownS?: number;
}

export class JobProtocol {
  /** One handler per reply event: registering again replaces it. */
  private readonly handlers = new Map<string, () => void>();
  private readonly stepTimer = new StepTimer();
  private connection: Subscription | undefined;
  private requestSeq = 0;
  private readonly cancelled: Subscription;
  private readonly jobs: JobStore;
  private readonly map: JobMapCommands;
  private readonly screens: JobProtocolHost;
  private shell: JobShell | undefined = undefined;

  constructor(private readonly parts: JobProtocolParts) {
    this.jobs = parts.jobs;
    this.map = parts.map;
    this.screens = parts.screens;
    // A cancelled or undeliverable job has ended: fixes stop going to the customer's side.
    this.cancelled = cancelController.subscribe((value) => {
      if (value) this.apply({ kind: "letGo" });
    });
  }

  get acceptInFlight(): boolean {
    return this.jobs.job.step.inFlight === "accept";
  }

  /** A job is accepted or under way: no other request is taken in meanwhile. */
  private busy(): boolean {
    return this.jobs.job.phase.onJob || this.acceptInFlight;
  }

  dispose(): void {
    this.cancelled.unsubscribe();
    this.handlers.forEach((off) => off());
    this.handlers.clear();
    this.connection?.unsubscribe();
    this.stepTimer.stop();
  }

  /** One transition of the job value; the step's timer stops once no step waits. */
  private apply(event: JobEvent): readonly JobEffect[] {
    const effects = this.jobs.transition(event);
    if (this.jobs.job.step.inFlight === undefined) this.stepTimer.stop();
    return effects;
  }

  /** A tab tap lets the start's or completion's guard go: the driver may send again. */
  releaseStep(): void {
    this.apply({ kind: "released" });
  }

  /** The home shell that listens for the job takes the effects that only it can run. */
  handBackTo(shell: JobShell | undefined): void {
    this.shell = shell;
  }

  /**
   * The effects that need nothing of the step itself: the screens' through their host, `giveUp`
   * through the caller's, and what only the home shell can run goes back to it.
   */
  private run(effects: readonly JobEffect[], { giveUp, countdownS }: RunWith = {}): void {
    const { screens } = this;
    if (effects.includes("endJob")) this.endJob();
    if (effects.includes("hideJobPanels")) screens.closeAllAnimController();
    if (effects.includes("showSheet")) {
      // The countdown reads its length as it starts; no other request sees this one's.
      globals.progressLoadTime = countdownS ?? FULL_COUNTDOWN_S;
      screens.showOrderRequestDialog();
      globals.progressLoadTime = FULL_COUNTDOWN_S;
    }
    if (effects.includes("showJobPanels")) screens.DeliveryAcceptChanges();
    if (effects.includes("giveUp")) giveUp?.();
    const theShells = effects.filter((effect) => !OWN_EFFECTS.includes(effect));
    if (theShells.length > 0) this.shell?.runJobEffects(theShells);
  }

  /** Without a reply in 20 s the step is given up. */
  private waitForReply(step: GuardedStep, giveUp?: () => void): void {
    this.stepTimer.start(() => this.run(this.apply({ kind: "timeout", step }), { giveUp }));
  }

  /**
   * The job has ended or given way to another: every flag of its steps goes with it, so none
   * outlives the job it belonged to, and nothing of it stays on screen.
   */
  endJob(): void {
    this.run(this.apply({ kind: "end" }));
  }

  private listen(event: string, handler: (message: unknown) => void): void {
    this.handlers.get(event)?.();
    this.handlers.set(
      event,
      this.parts.socket().on(event, (message) => {
        debugLog(`${event} -----> `, message);
        handler(message);
      }),
    );
  }

  private context() {
    return this.screens.scaffoldContext ?? StringRepository.instance().context;
  }

  private sessionTimeout(logout: "after 5 s" | "when the snackbar closes"): void {
    const shown = App.instance().showInSnackBar(this.context(), S.current.session_timeout_err);
    const end = () => App.instance().setLogout(this.context());
    if (logout === "after 5 s") setTimeout(end, LOGOUT_DELAY_MS);
    else void shown.then(end);
  }

  /**
   * Reconnects lose the events sent meanwhile, so after each one the home shell reloads the
   * job from the server (the request channel starts that restore).
   */
  watchConnection(socket: JobSocket): void {
    this.connection?.unsubscribe();
    let previous: ConnectionState | undefined;
    this.connection = socket.connectionState?.subscribe((state) => {
      if (state === "connected" && (previous === "reconnecting" || previous === "offline")) {
        requestController.next(true);
      }
      previous = state;
    });
  }

  // The incoming request.

  onReceiveDelivery(event: string): void {
    this.listen(event, (message) => this.receiveRequest(message));
  }

  private receiveRequest(message: unknown): void {
    const reply = readReply(message);
    if (reply === undefined) return;
    if (reply.status !== STATUS_OK) {
      this.apply({ kind: "requestHeard" });
      return;
    }
    const effects = this.apply({ kind: "requestArrived" });
    this.run(effects);
    if (effects.includes("recheck")) {
      debugLog("request while a job is in hand: the job is asked again");
      return;
    }
    const offer = JobOffer.fromJson(reply.data);
    if (offer === undefined) {
      debugLog("request dropped: booking id is not an integer: ", textOf(reply.data.id));
      return;
    }
    // A new job value: the last job's trip card, which would cover the sheet, goes with it.
    this.jobs.startJob(offer);
    // The sheet waits for the estimate alone: it is asked first, the rest follows its first frame.
    const onScreen = this.getOrderduration();
    const { screens } = this;
    if (screens.tabShown !== MAP_TAB) screens.tabIndexController.next(MAP_TAB);
    closeDocumentStream.next(0);
    globals.isHomePage = true;
    this.context()?.navigator.popUntil(withName("/home_main"));
    const { data } = reply;
    void onScreen.then((shown) => {
      if (shown) afterNextPaint(() => this.completeOffer(offer, data));
    });
  }

  /** What the request sheet does not wait for: the items, the notes and the pickup marker. */
  private completeOffer(offer: JobOffer, json: Record<string, unknown>): void {
    const { jobs } = this;
    // A newer request or a restore has taken this one's place.
    if (jobs.job.offer !== offer) return;
    jobs.updateJob({ offer: { ...offer, orderedItems: JobOffer.orderedItemsFrom(json) } });
    void this.parts.queries.getDeliveryStatusOnly().catch(() => undefined);
    void this.map.showPickup().catch(() => undefined);
  }

  /**
   * The estimate, then the request on screen with `countdownS` to answer it. A failed estimate
   * leaves it blank but still shows the request. A later request supersedes this one: the
   * estimate and the countdown of this one then reach nothing. Whether the request is on screen.
   */
  async getOrderduration(countdownS = FULL_COUNTDOWN_S): Promise<boolean> {
    const seq = ++this.requestSeq;
    const estimate = await this.map.getTripDuration().catch(() => undefined);
    if (seq !== this.requestSeq || this.busy()) return false;
    const { jobs } = this;
    jobs.updateJob({
      estimate: {
        distanceBwStartDest: estimate?.distance,
        totalDuration: estimate === undefined ? "" : String(estimate.minutes),
        inMiles: estimate?.miles ?? usesMiles(),
      },
    });
    this.run(this.apply({ kind: "requestShown" }), { countdownS });
    return true;
  }

  // Accept and decline.

  /** Whether the accept went out (false: the request has had its answer already). */
  sendDeliveryAccept(): boolean {
    const effects = this.apply({ kind: "send", step: "accept" });
    if (!effects.includes("send")) return false;
    this.parts.socket().emit("deliveryAccept", jobPayloads.deliveryAccept());
    clearCancelTimer();
    this.run(effects);
    // A lost reply must not hold the driver: the server says then whether the job is theirs.
    this.waitForReply("accept");
    this.listen(replyEvent("deliveryAccept"), (message) => {
      const reply = readReply(message);
      if (reply === undefined) return;
      const effects = this.apply({ kind: "reply", step: "accept" });
      this.run(effects);
      if (!effects.includes("handleReply")) return;
      byStatus(reply, {
        200: () => this.apply({ kind: "accepted" }),
        500: () => {
          this.dropJob();
          this.sessionTimeout("after 5 s");
        },
        // Taken by another driver, expired, withdrawn: the job shown at once is not ours.
        other: ({ errorMessage }) => {
          this.dropJob();
          void App.instance().showInSnackBar(this.context(), errorMessage);
        },
      });
    });
    return true;
  }

  /** The job is not this driver's after all: every panel closes and nothing of it stays in hand. */
  private dropJob(): void {
    this.endJob();
    void this.map.setInititalMarker().catch(() => undefined);
  }

  sendDeliveryDeclined(): void {
    const { jobs } = this;
    if (!jobs.job.request.declining) return;
    if (!this.apply({ kind: "send", step: "decline" }).includes("sendOnly")) return;
    timerController()?.cancelTimers();
    this.parts.socket().emit("deliveryDecline", jobPayloads.deliveryDecline());
    clearCancelTimer();
    this.apply({ kind: "sheet", shown: false });
    const { bookingId } = jobs.job.offer;
    this.listen(replyEvent("deliveryDeclined"), (message) => {
      // The reply names no booking: it answers the one this decline was sent for.
      this.apply({ kind: "declineAnswered", bookingId });
      const reply = readReply(message);
      if (reply === undefined) return;
      byStatus(reply, {
        500: () => {
          this.apply({ kind: "letGo" });
          this.sessionTimeout("after 5 s");
        },
        other: () => undefined,
      });
    });
  }

  // Pickup, start and completion.

  private beginStep(): void {
    loaderFlags.avoidInnerLoader = true;
    btnstatusChangeController.add(LoaderStatus.busy);
  }

  /** Whether the pickup went out (false: another step is still waiting for its reply). */
  sendConfirmPickup(callback: StepCallback): boolean {
    return this.sendGuardedStep("confirmDelivery", jobPayloads.confirmDelivery(), callback, {
      onSuccess: ({ data }) => {
        const items = data.totalOrderedItems;
        this.jobs.updateJob({
          fares: {
            userTotalFare: fareText(data.convertedUserPayableFare),
            convertedDriverTotal: fareText(data.convertedDriverTotal),
            convertedDriverServiceFare: fareText(data.convertedDriverServiceFare),
            convertedDriverEarnings: fareText(data.convertedDriverEarnings),
          },
          ...(typeof items === "number" && Number.isInteger(items)
            ? { totalOrderedItems: items }
            : {}),
        });
        void this.map.setInititalMarker().catch(() => undefined);
      },
      onUnreadable: (message) => callback(textOf(message)),
      onOther: ({ errorMessage, status }) =>
        callback(`${errorMessage} \n status : ${status ?? "null"}`),
    });
  }

  /**
   * A pickup, start or completion waits for its reply with the loader busy; a second one
   * meanwhile is dropped. Without a reply in 20 s the wait ends and the driver may try again.
   */
  private sendGuardedStep(
    event: keyof typeof STEP_OF_EVENT,
    payload: Record<string, unknown>,
    callback: StepCallback,
    { onSuccess, onUnreadable, onOther }: StepReplies,
  ): boolean {
    const step = STEP_OF_EVENT[event];
    if (!this.apply({ kind: "send", step }).includes("send")) return false;
    this.beginStep();
    this.parts.socket().emit(event, payload);
    this.waitForReply(step, () => {
      btnstatusChangeController.add(LoaderStatus.idle);
      callback(S.current.no_internet_connection);
    });
    this.listen(replyEvent(event), (message) => {
      const effects = this.apply({ kind: "reply", step });
      this.run(effects);
      if (!effects.includes("handleReply")) return;
      btnstatusChangeController.add(LoaderStatus.idle);
      const reply = readReply(message);
      if (reply === undefined) return onUnreadable?.(message);
      byStatus(reply, {
        200: (ok) => {
          onSuccess(ok);
          callback("");
        },
        400: ({ errorMessage }) => this.refused(errorMessage, callback),
        other:
          onOther ??
          (() => {
            this.apply({ kind: "letGo" });
            callback(SESSION_EXPIRED);
          }),
      });
    });
    return true;
  }

  /**
   * A refused step: the driver reads the server's text, and the server's word on the job
   * follows (the job stays for another try, or it has ended there and ends here too).
   */
  private refused(errorMessage: string, callback: StepCallback): void {
    callback(errorMessage === "" ? SOMETHING_WENT_WRONG : errorMessage);
    this.run(this.apply({ kind: "refused" }));
  }

  sendStartDelivery(callback: StepCallback): boolean {
    return this.sendGuardedStep("startDelivery", jobPayloads.startDelivery(), callback, {
      onSuccess: ({ data }) => {
        const { jobs } = this;
        jobs.updateJob({
          deliveryOption: Number.parseInt(textOf(data.deliveryOption), 10) || 0,
          deliveryInstruction: textOf(data.deliveryInstruction),
        });
        this.apply({ kind: "started" });
        const { pickUpLat, pickUpLng, dropOffLat, dropOffLng } = jobs.job.offer;
        if (
          pickUpLat !== undefined &&
          pickUpLng !== undefined &&
          dropOffLat !== undefined &&
          dropOffLng !== undefined
        ) {
          void this.map
            .setMapMarker(latLng(pickUpLat, pickUpLng), latLng(dropOffLat, dropOffLng))
            .catch((error: unknown) => debugLog("route at start: ", String(error)));
        }
      },
    });
  }

  sendCompleteDelivery(isCashReceived: boolean, callback: StepCallback): boolean {
    return this.sendGuardedStep(
      "completeDelivery",
      jobPayloads.completeDelivery(isCashReceived),
      callback,
      { onSuccess: () => this.completed() },
    );
  }

  /** The job is completed on the server, by its reply or as a restore found it. */
  completed(): void {
    // The job has ended: fixes stop going to the customer's side.
    this.apply({ kind: "completed" });
    this.map.clearRoute();
    void this.map.setInititalMarker().catch(() => undefined);
  }

  sendDriverLocation(): void {
    if (bookingNumber() === undefined) return;
    this.parts
      .socket()
      .emit(
        "deliveryPartnerLocation",
        jobPayloads.deliveryPartnerLocation(this.map.location, this.map.rotation),
      );
  }

  // The sign-in check of another device.

  onReceiveLoginCheck(event: string): void {
    this.listen(event, (message) => this.receiveLoginCheck(message));
  }

  private receiveLoginCheck(message: unknown): void {
    const reply = readReply(message);
    if (
      reply === undefined ||
      (reply.status !== STATUS_OK && reply.status !== STATUS_SESSION_EXPIRED)
    )
      return;
    if (textOf(reply.data.userType) !== DRIVER_USER_TYPE) return;
    // Ending the job takes its request sheet down with it; the last trip's card goes too.
    this.apply({ kind: "tripCard", shown: false });
    void this.map.showCarAlone();
    this.endJob();
    const signedIn = (globals.authToken ?? "") !== "";
    if (reply.status === STATUS_OK) {
      if (textOf(reply.data.deviceId) !== (globals.deviceid ?? "") && signedIn) {
        this.sessionTimeout("when the snackbar closes");
      }
      return;
    }
    if (globals.isOtpPage) {
      setTimeout(() => {
        globals.isOtpPage = false;
      }, OTP_FLAG_DELAY_MS);
    } else if (signedIn) {
      this.sessionTimeout("when the snackbar closes");
    }
  }
}
