// The trip history: CURRENT and PAST tabs, each loading further pages as it scrolls; a card
// opens the trip's detail.
import { useEffect, useMemo, useState } from "react";
import type { ReactNode, UIEvent } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { useStream } from "../../app/use_stream";
import {
  bookingText,
  cardAmount,
  getTime,
  paymentKind,
  uploadImageUrl,
} from "../../view_models/ride_trip/trip_history_texts";
import {
  TripViewModel,
  type Booking,
  type TripTab,
} from "../../view_models/ride_trip/trip_view_model";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import { TitledPage } from "./titled_page";

const PAYMENT_ICONS = { cash: "$", card: "▭", wallet: "◫" } as const;

function TripCard(props: {
  readonly booking: Booking;
  readonly model: TripViewModel;
  readonly onOpen: () => void;
}): ReactNode {
  const s = useS();
  const b = props.booking;
  const avatar = uploadImageUrl("avatar", (b["riderDetails"] as Booking | null)?.["picture"]);
  const categoryPath = ["driverDetails", "vehicleDetails", "vehicleCategoryDetails"];
  const category = uploadImageUrl("category", bookingText(b, ...categoryPath, "categoryImage"));
  const payment = paymentKind(b);
  return (
    <button type="button" className="trip-card" aria-label={s.trip_label} onClick={props.onOpen}>
      <div className="trip-card__row">
        <span
          className="trip-card__chip"
          style={{ background: props.model.getStatusColor(b["tripStatus"]) ?? "#999" }}
        >
          {props.model.getStatusValue(b["tripStatus"])}
        </span>
        <span className="trip-card__grow">
          ◷ {bookingText(b, "startDate")} {getTime(bookingText(b, "startTime"))}
        </span>
        <span className="trip-card__amount">
          {cardAmount(b)}
          {b["isTipGiven"] === true ? " ✔" : ""}
        </span>
      </div>
      <div className="trip-card__row">
        <div className="trip-card__grow">
          <div className="trip-card__grow">● {bookingText(b, "pickUpLocation")}</div>
          <div className="trip-card__grow">■ {bookingText(b, "dropOffLocation")}</div>
        </div>
        {avatar === null ? (
          <span aria-hidden="true">◉</span>
        ) : (
          <span className="trip-avatar">
            <CachedNetworkImage url={avatar} alt="" fit="cover" placeholder="◉" />
          </span>
        )}
      </div>
      <div className="trip-card__row">
        {category === null ? (
          <span aria-hidden="true">▣</span>
        ) : (
          <span className="trip-avatar">
            <CachedNetworkImage url={category} alt="" fit="contain" placeholder="▣" />
          </span>
        )}
        <span className="trip-card__grow">{bookingText(b, ...categoryPath, "categoryName")}</span>
        <span>
          {PAYMENT_ICONS[payment]} {s[payment]}
        </span>
      </div>
    </button>
  );
}

function TripList(props: {
  readonly tab: TripTab;
  readonly bookings: readonly Booking[];
  readonly isLoading: boolean;
  readonly model: TripViewModel;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly onRefresh: () => void;
  readonly onOpen: (booking: Booking) => void;
}): ReactNode {
  const s = useS();
  return (
    <div className="trip-list" onScroll={props.onScroll} data-tab={props.tab}>
      {/* Always scrollable, so that a short list can still ask for the next page. */}
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        <button
          type="button"
          className="menu-row"
          aria-label={s.refresh_label}
          onClick={props.onRefresh}
        >
          ↻
        </button>
        {props.bookings.map((booking, index) => (
          <TripCard
            key={`${String(booking["id"])}-${index}`}
            booking={booking}
            model={props.model}
            onOpen={() => props.onOpen(booking)}
          />
        ))}
        {props.isLoading ? (
          <p className="trip-empty" role="status" aria-label="loading">
            • • •
          </p>
        ) : null}
      </div>
    </div>
  );
}

function EmptyTrips(props: { readonly tab: TripTab }): ReactNode {
  const s = useS();
  const kind = props.tab === "current" ? s.upcoming : s.trip_completed;
  return (
    <div className="trip-empty">
      <h2>{s.empty_trip}</h2>
      <p>{s.empty_trip_content(kind.toLowerCase())}</p>
    </div>
  );
}

function fetchThroughCheck(context: ScreenContext): (step: () => void) => void {
  return (step) => void App.instance().checkInternet(context, step, false);
}

export function Trips(): ReactNode {
  const context = useScreen();
  const s = useS();
  const [model] = useState(() => TripViewModel.instance());
  const state = useStream(model.state, model.current);
  const [shownTab, setShownTab] = useState<TripTab>("current");
  const fetch = useMemo(() => fetchThroughCheck(context), [context]);

  useEffect(() => {
    model.open(fetch);
    return () => model.close();
  }, [model, fetch]);

  useEffect(() => {
    if (state.failure !== null) void App.instance().showInSnackBar(context, state.failure);
  }, [state.failure, context]);

  const selectTab = (tab: TripTab) => {
    if (state.isLoading) return;
    setShownTab(tab);
    model.selectTab(tab, fetch);
  };

  const onScroll = (tab: TripTab) => (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const atEdge =
      list.scrollTop <= 0 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    // The past list asks only at its edges; the current one on any movement.
    if (tab === "past" && !atEdge) return;
    model.loadMore(tab, fetch);
  };

  const onOpen = (booking: Booking) => {
    model.selectedTrip = booking;
    void App.instance().setNavigation(context, "/trip_detail");
  };

  const tabs: readonly [TripTab, string][] = [
    ["current", s.tab_upcoming],
    ["past", s.tab_past],
  ];
  const list = model.listOf(shownTab);
  const tabBar = (
    <div className="trip-tabs" role="tablist">
      {tabs.map(([tab, label]) =>
        state.isLoaded ? (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === shownTab}
            onClick={() => selectTab(tab)}
          >
            {label}
          </button>
        ) : (
          <span key={tab}>{label}</span>
        ),
      )}
    </div>
  );

  let body: ReactNode;
  if (!state.isLoaded) body = App.instance().getProgressIndicator(context);
  else if (list === null && state.failure !== null) {
    body = (
      <div className="trip-failure">
        <p>{state.failure}</p>
        <button type="button" onClick={() => model.selectTab(shownTab, fetch)}>
          {s.retry}
        </button>
      </div>
    );
  } else if (list === null || list.length === 0) body = <EmptyTrips tab={shownTab} />;
  else {
    body = (
      <TripList
        tab={shownTab}
        bookings={list}
        isLoading={state.isLoading}
        model={model}
        onScroll={onScroll(shownTab)}
        onRefresh={() => model.refresh(shownTab, fetch)}
        onOpen={onOpen}
      />
    );
  }

  return (
    <TitledPage title={s.trips_appbar_title} below={tabBar}>
      {body}
    </TitledPage>
  );
}
