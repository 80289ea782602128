// The driver's orders, one paged list per tab, and the details of one past order.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { GraphQlObject, type CallOptions, type ReplyData } from "../../graphql/graphql_object";
import { GetOrderDetailsModel } from "../../models/get_order_details_model";
import { GetOrdersModel } from "../../models/get_orders_model";
import type { Orders } from "../../models/orders_model";
import { refusalText, STATUS_OK, STATUS_REFUSED } from "../../models/status_envelope";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import type { DeliveryInstructionArgs } from "../delivery/home_view_model";
import { orderDetailValues, type OrderDetailValues } from "./order_details";
import { ordersFromRow } from "./order_rows";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

export type OrdersTab = "ongoing" | "previous";

export interface TabOrders {
  readonly rows: readonly Orders[];
  /** The last page that loaded; 0 before any. */
  readonly page: number;
  /** The server's "count" of the tab at its last successful reply. */
  readonly count: number | undefined;
  /** A page of this tab has loaded since it was last emptied. */
  readonly loaded: boolean;
  readonly loading: boolean;
}

export type OrdersState = Readonly<Record<OrdersTab, TabOrders>>;

export const OrderResult = {
  success: "",
  offline: "offline",
  timeout: "timeout",
  somethingWentWrong: "Something went wrong",
} as const;

const OVERLAY: CallOptions = { loader: "overlay" };
const EMPTY_TAB: TabOrders = { rows: [], page: 0, count: undefined, loaded: false, loading: false };
const ORDER_TYPES: Record<OrdersTab, string> = { ongoing: "ongoing", previous: "previous" };

export class OrderViewModel {
  private static _instance: OrderViewModel | undefined;

  static instance(): OrderViewModel {
    return (this._instance ??= new OrderViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private constructor() {}

  private readonly orders$ = new BehaviorSubject<OrdersState>({
    ongoing: EMPTY_TAB,
    previous: EMPTY_TAB,
  });
  readonly orders: Observable<OrdersState> = this.orders$.asObservable();

  private readonly selectedTab$ = new BehaviorSubject<OrdersTab>("ongoing");
  readonly selectedTab: Observable<OrdersTab> = this.selectedTab$.asObservable();

  private readonly details$ = new BehaviorSubject<OrderDetailValues | undefined>(undefined);
  /** The details of the order last opened; undefined until they have loaded. */
  readonly selectedOrderDetails: Observable<OrderDetailValues | undefined> =
    this.details$.asObservable();

  /** The order detail's instructions overlay: a map opens it, the empty map closes it. */
  readonly deliveryInstructionScreenController = new Subject<DeliveryInstructionArgs>();

  /** Bumped whenever a tab is emptied, so replies to requests made before are dropped. */
  private readonly generations: Record<OrdersTab, number> = { ongoing: 0, previous: 0 };

  private bookingId: string | undefined = undefined;

  get state(): OrdersState {
    return this.orders$.value;
  }

  private patch(tab: OrdersTab, change: Partial<TabOrders>): void {
    const state = this.orders$.value;
    this.orders$.next({ ...state, [tab]: { ...state[tab], ...change } });
  }

  selectTab(tab: OrdersTab): void {
    if (this.selectedTab$.value !== tab) this.selectedTab$.next(tab);
  }

  /** Forgets the tab's rows; a reply still on its way for them will be dropped. */
  clearTab(tab: OrdersTab): void {
    this.generations[tab] += 1;
    this.patch(tab, EMPTY_TAB);
  }

  /** Whether the tab holds fewer rows than the server counts and no page is on its way. */
  hasMore(tab: OrdersTab): boolean {
    const { rows, count, loading, loaded } = this.orders$.value[tab];
    return loaded && !loading && count !== undefined && rows.length < count;
  }

  /** The next page of the tab: its first when none has loaded yet. */
  nextPage(tab: OrdersTab): number {
    return this.orders$.value[tab].page + 1;
  }

  /**
   * Loads one page of a tab: page 1 replaces the tab's rows, later pages append. Completes with
   * "" (also for a reply dropped because the tab was emptied meanwhile), the server's refusal,
   * "timeout", "Something went wrong" or "offline".
   */
  async getOrderedItem(tab: OrdersTab, page: number): Promise<string> {
    const generation = this.generations[tab];
    this.patch(tab, { loading: true });
    let result: string;
    try {
      const gql = GraphQlObject.instance();
      const data = await gql.getMutationValues(
        gql.graphQLClientWithHeader,
        "getOrders_query",
        {
          currentPage: page,
          orderType: ORDER_TYPES[tab],
          userType: 2,
          requestCurrency: globals.preferredCurrency,
        },
        OVERLAY,
      );
      if (generation !== this.generations[tab]) return OrderResult.success;
      result = this.storePage(tab, page, data);
    } catch (error) {
      debugLog("getOrderedItem exception: ", String(error));
      if (generation !== this.generations[tab]) return OrderResult.success;
      result = OrderResult.offline;
    }
    this.patch(tab, { loading: false });
    return result;
  }

  private storePage(tab: OrdersTab, page: number, data: ReplyData | undefined): string {
    if (data === undefined) return OrderResult.somethingWentWrong;
    const reply = GetOrdersModel.fromJson(data)?.getOrders;
    if (reply?.status === STATUS_REFUSED) {
      return refusalText(reply.errorMessage, OrderResult.somethingWentWrong);
    }
    if (reply?.status !== STATUS_OK) return OrderResult.timeout;
    const rows = (reply.results ?? []).flatMap((row) => ordersFromRow(row) ?? []);
    const kept = page === 1 ? [] : this.orders$.value[tab].rows;
    this.patch(tab, {
      rows: [...kept, ...rows],
      page,
      count: reply.count ?? undefined,
      loaded: true,
    });
    return OrderResult.success;
  }

  /** Opens a past order: its earlier details go, and the detail screen asks for the new ones. */
  selectOrder(bookingId: string): void {
    this.bookingId = bookingId;
    this.details$.next(undefined);
  }

  /**
   * Loads the details of the selected order. Completes with "", "Something went wrong" (no
   * data, no result, or any refusal) or "offline" (no connection, or an unreadable value).
   */
  async getOrderDetails(): Promise<string> {
    const asked = this.bookingId;
    const bookingId = Number(asked);
    if (asked === undefined || !Number.isInteger(bookingId)) return OrderResult.offline;
    try {
      const gql = GraphQlObject.instance();
      const data = await gql.getMutationValues(
        gql.graphQLClientWithHeader,
        "getOrderDetails_query",
        { bookingId, requestCurrency: globals.preferredCurrency },
        OVERLAY,
      );
      const reply = GetOrderDetailsModel.fromJson(data)?.getOrderDetails;
      if (reply?.status !== STATUS_OK || !reply.result) return OrderResult.somethingWentWrong;
      // A reply for an order opened before the current one is not shown.
      if (asked !== this.bookingId) return OrderResult.success;
      this.details$.next(orderDetailValues(reply.result));
      return OrderResult.success;
    } catch (error) {
      debugLog("getOrderDetails exception: ", String(error));
      return OrderResult.offline;
    }
  }
}

registerInstanceReset(() => OrderViewModel.reset());
registerSessionReset(() => OrderViewModel.reset());
