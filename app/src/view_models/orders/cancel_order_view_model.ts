// Giving up the current job: the reasons on offer, and the cancel or unable-to-deliver event.
import { BehaviorSubject, type Observable } from "rxjs";
import { S } from "../../l10n/l10n";
import { GraphQlObject } from "../../graphql/graphql_object";
import { GetCancelReasonModel } from "../../models/get_cancel_reason_model";
import { asJsonObject } from "../../models/json_reader";
import {
  refusalText,
  STATUS_OK,
  STATUS_REFUSED,
  STATUS_SESSION_EXPIRED,
} from "../../models/status_envelope";
import { debugLog } from "../../utils/debug_log";
import { cancelController, globals } from "../../utils/global";
import { SocketOwner } from "../../utils/socket_owner";
import type { JobSocket } from "../shared/job_socket";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

export type CancelMode = "cancel" | "unableToDeliver";

export interface CancelReasonEntry {
  readonly id: string;
  readonly reason: string;
}

export const CancelResult = {
  success: "",
  offline: "offline",
  timeout: "timeout",
  sessionExpired: "Session expired",
  somethingWentWrong: "Something went wrong",
} as const;

const MODES: Record<CancelMode, { readonly userType: number; readonly event: string }> = {
  cancel: { userType: 2, event: "cancelDelivery" },
  unableToDeliver: { userType: 3, event: "unableToDelivery" },
};

/** Only what a driver types into the comment box. */
export const COMMENT_CHARACTERS = /[^a-zA-Z0-9 ]/g;
const MIN_COMMENT_LENGTH = 3;

/** The reply's text for the driver: "" only for status 200. */
function replyResult(data: Record<string, unknown>): string {
  if (data.status === STATUS_OK) return CancelResult.success;
  if (data.status === STATUS_SESSION_EXPIRED) return CancelResult.sessionExpired;
  return refusalText(data.errorMessage, CancelResult.somethingWentWrong);
}

export class CancelOrderViewModel {
  private static _instance: CancelOrderViewModel | undefined;

  static instance(): CancelOrderViewModel {
    return (this._instance ??= new CancelOrderViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private constructor() {}

  private readonly reasons$ = new BehaviorSubject<readonly CancelReasonEntry[]>([]);
  /** The reasons on offer, the local "Other" last; empty until a reasons call succeeded. */
  readonly cancelReasonList: Observable<readonly CancelReasonEntry[]> =
    this.reasons$.asObservable();

  private readonly selected$ = new BehaviorSubject<number | undefined>(undefined);
  /** The chosen reason's position in the list, or undefined. */
  readonly radioListSelectController: Observable<number | undefined> =
    this.selected$.asObservable();

  /** Tests play the server through their own socket. */
  socketIns: JobSocket = SocketOwner.instance();
  private stopListening: (() => void) | undefined = undefined;

  get reasons(): readonly CancelReasonEntry[] {
    return this.reasons$.value;
  }

  get selectedReasonIndex(): number | undefined {
    return this.selected$.value;
  }

  /** A fresh opening: no reason chosen. */
  open(): void {
    this.selected$.next(undefined);
  }

  loadRadioButtonController(index: number | undefined): void {
    this.selected$.next(index);
  }

  isOther(index: number | undefined): boolean {
    return index !== undefined && index === this.reasons.length - 1;
  }

  /**
   * Loads the reasons of the mode. Completes with "", the server's refusal, "timeout" or
   * "offline" (no reply data, or an unreadable reply).
   */
  async getcancelreason(mode: CancelMode): Promise<string> {
    try {
      const gql = GraphQlObject.instance();
      const data = await gql.getMutationValues(
        gql.graphQLClientWithHeader,
        "getCancelReason_query",
        {
          userType: MODES[mode].userType,
        },
      );
      if (data === undefined) return CancelResult.offline;
      const reply = GetCancelReasonModel.fromJson(data)?.getCancelReason;
      if (reply?.status === STATUS_REFUSED)
        return refusalText(reply.errorMessage, CancelResult.timeout);
      if (reply?.status !== STATUS_OK) return CancelResult.timeout;
      const offered = (reply.result ?? []).map((entry) => ({
        id: entry.id ?? "",
        reason: entry.reason ?? "",
      }));
      this.reasons$.next([...offered, { id: "0", reason: S.current.other }]);
      return CancelResult.success;
    } catch (error) {
      debugLog("getcancelreason exception: ", String(error));
      return CancelResult.offline;
    }
  }

  /**
   * The notes that go with the chosen reason: its own text, or for "Other" the typed comment,
   * which must have at least 3 characters. Undefined when no reason is chosen; "" when the
   * comment is too short.
   */
  notesFor(index: number | undefined, comment: string): string | undefined {
    if (index === undefined) return undefined;
    if (this.isOther(index)) {
      const typed = comment.trim();
      return typed.length >= MIN_COMMENT_LENGTH ? typed : "";
    }
    return this.reasons[index]?.reason.trim();
  }

  /**
   * Sends the mode's event for the current booking and calls back once, with the reply to that
   * booking: "" on success, "Session expired", or the text to show. Giving up an undeliverable
   * order drops the job at once; a cancel drops it only when the server agrees.
   */
  send(mode: CancelMode, notes: string, callback: (result: string) => void): void {
    const { event } = MODES[mode];
    const bookingId = Number(globals.deliveryBookingID);
    // Only the latest request waits for its answer.
    this.stopListening?.();
    const stop = this.socketIns.on(`${event}-${globals.userid ?? ""}`, (value) => {
      const data = asJsonObject(asJsonObject(value)?.data);
      if (data === null) return;
      const answered = asJsonObject(data.data)?.bookingId;
      // A late reply about another booking is not this one's answer.
      if (answered !== undefined && answered !== null && answered !== bookingId) return;
      stop();
      this.stopListening = undefined;
      const result = replyResult(data);
      // The job ends with the cancel channel: the home view model lets it go.
      if (result === CancelResult.success && mode === "cancel") cancelController.next(true);
      callback(result);
    });
    this.stopListening = stop;
    if (mode === "unableToDeliver") cancelController.next(true);
    this.socketIns.emit(event, {
      auth: globals.authToken ?? "",
      data: {
        bookingId,
        notes,
        deliveryPartnerId: globals.userid ?? "",
        ...(mode === "cancel" && { requestStatus: "cancelledByDelivery" }),
      },
    });
  }
}

registerInstanceReset(() => CancelOrderViewModel.reset());
registerSessionReset(() => CancelOrderViewModel.reset());
