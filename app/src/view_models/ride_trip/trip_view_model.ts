// The driver's trip history: CURRENT and PAST bookings loaded page by page, the booking picked
// in the list, and each status word's label and colour.
import { BehaviorSubject, type Observable } from "rxjs";
import { S } from "../../l10n/l10n";
import { GraphQlObject } from "../../graphql/graphql_object";
import { int, jsonRecord, untyped } from "../../models/json_record";
import { envelopeFailure } from "../../models/status_envelope";
import { registerSessionReset } from "../../app/session_resets";

/** A booking stays the JSON object of the reply; the screens read its keys. */
export type Booking = Readonly<Record<string, unknown>>;

export type TripTab = "current" | "past";

class TripHistoryEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  results: untyped("results"),
}) {}

class TripHistoryResults extends jsonRecord({
  count: int("count"),
  bookings: untyped("bookings"),
}) {}

/** What the history screen draws. */
export interface TripHistoryState {
  /** False: the tab labels and the progress indicator instead of the lists. */
  readonly isLoaded: boolean;
  /** A tab fetch or a page step is under way. */
  readonly isLoading: boolean;
  readonly upcomingTrip: readonly Booking[] | null;
  readonly previousTrip: readonly Booking[] | null;
  /** Why the last fetch failed, until the next one starts. */
  readonly failure: string | null;
}

const STATUS_LABELS: Record<string, (s: S) => string> = {
  created: (s) => s.trip_created,
  approved: (s) => s.trip_approved,
  declined: (s) => s.trip_declined,
  started: (s) => s.trip_started,
  cancelledByRider: (s) => s.cancelledByRider,
  cancelledByDriver: (s) => s.cancelledByDriver,
  completed: (s) => s.trip_completed,
  expired: (s) => s.trip_expired,
};

const AMBER = "#FBAC02";
const GREEN = "#00B600";
const RED = "#CD0300";
const STATUS_COLORS: Record<string, string> = {
  created: AMBER,
  approved: GREEN,
  declined: RED,
  started: AMBER,
  cancelledByRider: RED,
  cancelledByDriver: RED,
  completed: GREEN,
  expired: RED,
};

/** The table's own entry: a word like "constructor" is no status. */
function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const OPEN_DELAY_MS = 2000;
const REFRESH_DELAY_MS = 2000;

const INITIAL_STATE: TripHistoryState = {
  isLoaded: false,
  isLoading: false,
  upcomingTrip: null,
  previousTrip: null,
  failure: null,
};

export class TripViewModel {
  private static _instance: TripViewModel | undefined;

  static instance(): TripViewModel {
    return (this._instance ??= new TripViewModel());
  }

  static reset(): void {
    this._instance?.close();
    this._instance = undefined;
  }

  pastcurrentPage = 1;
  upcomingcurrentPage = 1;
  previousTripCount: number | null = null;
  upcomingTripCount: number | null = null;
  selectedTrip: Booking | null = null;
  /** The tab that the next page step or refresh serves. */
  activeTab: TripTab = "current";

  private readonly state$ = new BehaviorSubject<TripHistoryState>(INITIAL_STATE);
  readonly state: Observable<TripHistoryState> = this.state$.asObservable();
  private timers: ReturnType<typeof setTimeout>[] = [];

  private constructor() {}

  get current(): TripHistoryState {
    return this.state$.value;
  }

  private update(change: Partial<TripHistoryState>): void {
    this.state$.next({ ...this.state$.value, ...change });
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms));
  }

  /** Every visit starts from nothing and fetches CURRENT after a short pause. */
  open(fetch: (step: () => void) => void): void {
    this.close();
    this.pastcurrentPage = 1;
    this.upcomingcurrentPage = 1;
    this.previousTripCount = null;
    this.upcomingTripCount = null;
    this.state$.next(INITIAL_STATE);
    this.later(OPEN_DELAY_MS, () => {
      this.activeTab = "current";
      fetch(() => void this.load("current"));
    });
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  listOf(tab: TripTab): readonly Booking[] | null {
    return tab === "current" ? this.current.upcomingTrip : this.current.previousTrip;
  }

  private countOf(tab: TripTab): number | null {
    return tab === "current" ? this.upcomingTripCount : this.previousTripCount;
  }

  /** Whether the server holds more bookings of the tab than are loaded. */
  hasMore(tab: TripTab): boolean {
    const count = this.countOf(tab);
    return count !== null && (this.listOf(tab)?.length ?? 0) < count;
  }

  /** A tab shown for the first time since opening is fetched; a loaded one shows at once. */
  selectTab(tab: TripTab, fetch: (step: () => void) => void): void {
    if (this.current.isLoading) return;
    if (this.listOf(tab) !== null) {
      this.update({ isLoaded: true, isLoading: false });
      return;
    }
    this.activeTab = tab;
    this.update({ isLoading: true, isLoaded: false });
    fetch(() => void this.load(tab));
  }

  loadMore(tab: TripTab, fetch: (step: () => void) => void): void {
    this.activeTab = tab;
    if (this.current.isLoading || !this.hasMore(tab)) return;
    this.update({ isLoading: true });
    if (tab === "current") this.upcomingcurrentPage += 1;
    else this.pastcurrentPage += 1;
    fetch(() => void this.load(tab));
  }

  refresh(tab: TripTab, fetch: (step: () => void) => void): void {
    this.update({ isLoaded: false });
    this.later(REFRESH_DELAY_MS, () => {
      if (tab === "current") {
        this.upcomingcurrentPage = 1;
        this.update({ upcomingTrip: [] });
      } else {
        this.pastcurrentPage = 1;
        this.update({ previousTrip: [] });
      }
      fetch(() => void this.load(tab));
    });
  }

  /**
   * Fetches the tab's next page and files it under the tab it was asked for. A failure ends the
   * loading state and steps the page back, so scrolling or a refresh asks for it again.
   */
  async load(tab: TripTab): Promise<string> {
    this.update({ failure: null });
    const result = await this.getTripHistory(tab).catch(() => S.current.offline_text);
    if (result === "") {
      this.update({ isLoaded: true, isLoading: false });
      return result;
    }
    if (tab === "current") this.upcomingcurrentPage = Math.max(1, this.upcomingcurrentPage - 1);
    else this.pastcurrentPage = Math.max(1, this.pastcurrentPage - 1);
    this.update({ isLoaded: true, isLoading: false, failure: result });
    return result;
  }

  /** "" once the page is filed, else the server's message; a reply without data throws. */
  async getTripHistory(tab: TripTab): Promise<string> {
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    const isCurrent = tab === "current";
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "GetTripHistory_query", {
      currentPage: isCurrent ? this.upcomingcurrentPage : this.pastcurrentPage,
      requestType: isCurrent ? "current" : "previous",
    });
    if (data === undefined) throw new Error("trip history: no reply");
    const envelope = TripHistoryEnvelope.fromJson(data["getBookings"]);
    const refusal = envelopeFailure(envelope, S.current.failed);
    if (refusal !== null) return refusal;
    const results = TripHistoryResults.fromJson(envelope?.results);
    const bookings: unknown = results?.bookings;
    if (results?.count == null || !Array.isArray(bookings)) {
      throw new Error("trip history: unreadable page");
    }
    const page = bookings.filter(
      (b): b is Booking => b !== null && typeof b === "object" && !Array.isArray(b),
    );
    if (isCurrent) {
      this.upcomingTripCount = results.count;
      this.update({ upcomingTrip: [...(this.current.upcomingTrip ?? []), ...page] });
    } else {
      this.previousTripCount = results.count;
      this.update({ previousTrip: [...(this.current.previousTrip ?? []), ...page] });
    }
    return "";
  }

  getStatusValue(status: unknown): string | null {
    const label = typeof status === "string" ? ownEntry(STATUS_LABELS, status) : undefined;
    return label ? label(S.current) : null;
  }

  getStatusColor(status: unknown): string | null {
    return typeof status === "string" ? (ownEntry(STATUS_COLORS, status) ?? null) : null;
  }
}

registerSessionReset(() => TripViewModel.reset());
