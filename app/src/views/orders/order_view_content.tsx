/*
 * Draws the ongoing and past orders as two side-by-side pages under a tab bar, with pull to
 * refresh, an empty note and loading dots. State and the selected tab come from the owner, and
 * taps, swipes, refreshes and reaching the end go back as callbacks. Selection and scroll position
 * follow each other: a new selectedTab scrolls the pages, and a swipe to the halfway point reports
 * a new tab.
 */
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import type { Orders } from "../../models/orders_model";
import { assetUrl } from "../../utils/asset_url";
import type { OrdersState, OrdersTab } from "../../view_models/orders/order_view_model";
import { CircleTabIndicator } from "../../widgets/circle_tab_indicator";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { OrderCard } from "./order_card";

/**
 * The order here is the order on screen, and onSwipe turns a scroll position into an index of this
 * array.
 */
export const ORDER_TABS: readonly OrdersTab[] = ["ongoing", "previous"];

export interface OrderViewContentProps {
  readonly state: OrdersState;
  readonly selectedTab: OrdersTab;
  readonly currencySymbol: string;
  readonly onSelectTab: (tab: OrdersTab) => void;
  readonly onEndReached: (tab: OrdersTab) => void;
  readonly onRefresh: (tab: OrdersTab) => void;
  readonly onOpen: (order: Orders) => void;
  readonly onShowInstructions: (order: Orders) => void;
}

function EmptyOrders(): ReactNode {
  const s = useS();
  return (
    <div className="order-view__empty">
      <img src={assetUrl("res/drawable/cart_icon.svg")} alt="" width={70} height={70} />
      <h2>{s.no_deliveries}</h2>
      <p>{s.empty_order}</p>
    </div>
  );
}

/** Close enough to the end that the next page should come. */
function atEnd(list: HTMLElement): boolean {
  // Two pixels of slack absorb fractional scroll positions. With 1000 of content in a view of 600,
  // this holds from scrollTop 398 on.
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
}

function TabPage(props: OrderViewContentProps & { readonly tab: OrdersTab }): ReactNode {
  const s = useS();
  const { tab, onEndReached } = props;
  const { rows, loaded, loading } = props.state[tab];
  // The empty note waits for a finished load; a reload of an empty tab falls through to the list,
  // which then shows just the dots.
  if (loaded && !loading && rows.length === 0) {
    return (
      <PullToRefresh label={s.current_orders} onRefresh={() => props.onRefresh(tab)}>
        <EmptyOrders />
      </PullToRefresh>
    );
  }
  // Scroll events near the end repeat, so onEndReached can be called many times for one page and
  // the owner has to decide whether to load.
  return (
    <PullToRefresh
      label={tab === "ongoing" ? s.current_orders : s.previous_orders}
      onRefresh={() => props.onRefresh(tab)}
      onScroll={(list) => atEnd(list) && onEndReached(tab)}
    >
      <ul className="order-view__list">
        {rows.map((order) => (
          <OrderCard
            key={`${order.id as string}`}
            order={order}
            past={tab === "previous"}
            currencySymbol={props.currencySymbol}
            onOpen={props.onOpen}
            onShowInstructions={props.onShowInstructions}
          />
        ))}
        <li className="order-view__last" aria-hidden={!loading}>
          {loading && (
            <span className="order-view__dots" role="progressbar" aria-label={s.loading_label}>
              <i />
              <i />
              <i />
            </span>
          )}
        </li>
      </ul>
    </PullToRefresh>
  );
}

/** The two tabs, the ongoing and the past orders, side by side; swiping moves between them. */
export function OrderViewContent(props: OrderViewContentProps): ReactNode {
  const s = useS();
  const pages = useRef<HTMLDivElement>(null);
  const index = ORDER_TABS.indexOf(props.selectedTab);
  const labels: Record<OrdersTab, string> = {
    ongoing: s.current_orders,
    previous: s.previous_orders,
  };

  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    // In a right-to-left page scrollLeft runs from 0 into negative values: at a width of 400, page
    // 1 lies at -400 instead of 400.
    const left = index * element.clientWidth * (document.dir === "rtl" ? -1 : 1);
    // A difference of up to one pixel is left alone, and the optional call passes over a DOM
    // without scrollTo.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: "instant" });
  }, [index]);

  const onSwipe = () => {
    const element = pages.current;
    // A width of 0, as before layout, would make the division below yield NaN or Infinity.
    if (!element || element.clientWidth === 0) return;
    // The absolute value serves both reading directions, and rounding changes page at the middle:
    // at a width of 400, 199 gives 0 and 200 gives 1.
    const shown = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const tab = ORDER_TABS[shown];
    // Skipping the tab already selected keeps the effect's own scrolling from being reported as a
    // new choice.
    if (tab && tab !== props.selectedTab) props.onSelectTab(tab);
  };

  return (
    <div className="order-view">
      <h1 className="visually-hidden">{s.orders}</h1>
      <div className="order-view__bar" role="tablist">
        {ORDER_TABS.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === props.selectedTab}
            className="order-view__tab"
            onClick={() => props.onSelectTab(tab)}
          >
            <span className="order-view__tab-label">{labels[tab]}</span>
            {tab === props.selectedTab && <CircleTabIndicator />}
          </button>
        ))}
      </div>
      <div ref={pages} className="order-view__pages" onScroll={onSwipe}>
        {ORDER_TABS.map((tab) => (
          <section
            key={tab}
            className="order-view__page"
            role="tabpanel"
            aria-label={labels[tab]}
            aria-hidden={tab !== props.selectedTab}
          >
            <TabPage {...props} tab={tab} />
          </section>
        ))}
      </div>
    </div>
  );
}
