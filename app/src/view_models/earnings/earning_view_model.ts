// The driver's earnings: this week's and all-time figures in the driver's currency, and the
// breakdown of the card the driver tapped last.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { getRate } from "../../utils/currency";
import { S } from "../../l10n/l10n";
import { GraphQlObject } from "../../graphql/graphql_object";
import { CurrencyRatesEnvelope } from "../../models/currency_rates_model";
import { int, jsonRecord, untyped } from "../../models/json_record";
import { refusalText, STATUS_OK } from "../../models/status_envelope";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import {
  EarningsFailure,
  INITIAL_FIGURES,
  parseEarnings,
  type EarningsFigures,
} from "./earnings_figures";
import { getWeeklyDiff } from "./week_range";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

class EarningsEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  result: untyped("result"),
}) {}

/** What the earnings panel shows: nothing while loading, the figures, or why there are none. */
export type EarningsPanel =
  | { readonly kind: "hidden" }
  | { readonly kind: "shown" }
  | { readonly kind: "failed"; readonly message: string };

/** The breakdown screen's figures for one card. */
export interface Breakdown {
  readonly selected: string;
  readonly weekly_date: string;
  readonly total_amount: string;
  readonly total_orders: number;
  readonly fare: string;
  readonly platform_fare: string;
  readonly total_earning: string;
  readonly collected_cash: string;
  readonly weeklyTotaltips: string;
}

/**
 * Result texts of `getEarnings`; any other non-empty text is the server's refusal. A refusal
 * without a text is no success, and has nothing to show.
 */
export const EarningsResult = { success: "", offline: "offline", refused: "refused" } as const;

/** Whether a result of `getEarnings` is a refusal's text for the snackbar. */
export function isRefusalText(result: string): boolean {
  return !(Object.values(EarningsResult) as string[]).includes(result);
}

export class EarningViewModel {
  private static _instance: EarningViewModel | undefined;

  static instance(): EarningViewModel {
    return (this._instance ??= new EarningViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  /** The older earnings screens keep their "Weekly" or "Total" choice here. */
  isWeeklyOrTotal = "0";
  selected: Breakdown | null = null;

  private readonly figures$ = new BehaviorSubject<EarningsFigures>(INITIAL_FIGURES);
  readonly figures: Observable<EarningsFigures> = this.figures$.asObservable();
  /** No replay: a panel that starts listening late starts hidden. */
  readonly earningsController = new Subject<EarningsPanel>();

  private constructor() {}

  get current(): EarningsFigures {
    return this.figures$.value;
  }

  /** The load as the tab starts it: the panel hides until the reply is read. */
  startLoad(): void {
    this.earningsController.next({ kind: "hidden" });
    btnstatusChangeController.add(LoaderStatus.busy);
  }

  /** Completes with "", "offline" for a reply without data, or the server's refusal. */
  async getEarnings(): Promise<string> {
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getTotalEarning_query", {
      requestCurrency: globals.baseCurrency,
    });
    if (data === undefined) {
      this.fail(S.current.offline_text);
      return EarningsResult.offline;
    }
    const reply = EarningsEnvelope.fromJson(data["getTotalEarning"]);
    if (reply?.status !== STATUS_OK) {
      btnstatusChangeController.add(LoaderStatus.idle);
      const refusal = refusalText(reply?.errorMessage, "");
      this.fail(refusal || S.current.failed);
      return refusal || EarningsResult.refused;
    }
    if (globals.currencyRates === undefined) await this.getCurrencyRates();
    this.parseEarningInfo(reply.result);
    return EarningsResult.success;
  }

  /** Loads the rate table; any other answer changes nothing. */
  async getCurrencyRates(): Promise<void> {
    const gql = GraphQlObject.instance();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getCurrencyRates_query");
    const reply = CurrencyRatesEnvelope.fromJson(data?.["currency"]);
    if (reply?.status === STATUS_OK && typeof reply.result?.rates === "string") {
      globals.currencyRates = reply.result.rates;
    }
  }

  /** Publishes the figures of a reply's "result" only when all of them could be read. */
  parseEarningInfo(result: unknown): void {
    const parsed = parseEarnings(result, this.current, getRate, getWeeklyDiff);
    if ("figures" in parsed) {
      this.figures$.next(parsed.figures);
      this.earningsController.next({ kind: "shown" });
    } else {
      const s = S.current;
      this.fail(parsed.failure === EarningsFailure.noRate ? s.currency_rate_missing : s.failed);
    }
    btnstatusChangeController.add(LoaderStatus.idle);
  }

  private fail(message: string): void {
    this.earningsController.next({ kind: "failed", message });
  }

  selectWeekly(): Breakdown {
    const f = this.current;
    const s = S.current;
    return this.select({
      selected: `${s.weekly} ${s.earnings}`,
      weekly_date: f.weekDifference ?? "",
      total_amount: f.weeklyTotalEarnings,
      total_orders: f.weeklyTotalOrders,
      fare: f.weeklyTotalDeliveryFare,
      platform_fare: f.weeklyDriverServiceFare,
      total_earning: f.weeklyTotalEarnings,
      collected_cash: f.weeklyTotalCashCollected,
      weeklyTotaltips: f.weeklyTotaltips,
    });
  }

  selectTotal(): Breakdown {
    const f = this.current;
    const s = S.current;
    return this.select({
      selected: `${s.total} ${s.earnings}`,
      weekly_date: s.totally_you_have_earned,
      total_amount: f.totalEarnings,
      total_orders: f.totalOrders,
      fare: f.totalDeliveryFare,
      platform_fare: f.totalDriverServiceFare,
      total_earning: f.totalEarnings,
      collected_cash: f.totalCashCollected,
      weeklyTotaltips: f.totalTips,
    });
  }

  private select(breakdown: Breakdown): Breakdown {
    this.selected = breakdown;
    return breakdown;
  }
}

registerInstanceReset(() => EarningViewModel.reset());
registerSessionReset(() => EarningViewModel.reset());
