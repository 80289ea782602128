// One trip of the history in full: rider, places, earnings, duration, distance, time and the
// fare lines that make up the earnings.
import { useState } from "react";
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import {
  bookingText,
  durationOf,
  earningsAmount,
  fareLines,
  getDate,
  getTime,
  showsTips,
  uploadImageUrl,
} from "../../view_models/ride_trip/trip_history_texts";
import { TripViewModel, type Booking } from "../../view_models/ride_trip/trip_view_model";
import { RatingBarIndicator } from "../../widgets/rating_bar";
import { RiderPicture } from "./rider_picture";
import { RouteSummary } from "./route_summary";
import { TitledPage } from "./titled_page";
import "../../widgets/money.css";

function Line(props: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className="trip-detail__line">
      <span>{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

/** A fare line: its amount stays whole and in its own order; the label wraps. */
function FareLine(props: {
  readonly label: string;
  readonly amount: string;
  readonly total?: boolean;
}): ReactNode {
  // The leading blank keeps the modifier apart from the class names before it; without `total`
  // nothing is added.
  const total = props.total ? " trip-detail__line--total" : "";
  return (
    <div className={`trip-detail__line amount-row${total}`}>
      <span>{props.label}</span>
      <bdi dir="ltr" className="money">
        {props.amount}
      </bdi>
    </div>
  );
}

/**
 * Draws from the booking it is given and does not ask the trip view model, so it can be rendered
 * with a partial booking. Nested values are read through bookingText with a path of keys.
 */
export function TripDetailView(props: { readonly booking: Booking }): ReactNode {
  const s = useS();
  const b = props.booking;
  // The start of a key path, spread in front of the remaining keys: with "userData" and
  // "overallRating" it reads riderDetails.userData.overallRating.
  const rider = ["riderDetails"];
  const avatar = uploadImageUrl("avatar", bookingText(b, ...rider, "picture"));
  // Text that does not begin with a number, the empty text included, parses to NaN, and `|| 0`
  // turns that into 0. "4.5" stays 4.5, so the rating bar is given a number in either case.
  const rating = Number.parseFloat(bookingText(b, ...rider, "userData", "overallRating")) || 0;
  // Worked out once and shown twice, as the big figure and as the total under the fare lines, so
  // the two agree. The total is not added up from the lines drawn here.
  const earnings = earningsAmount(b);
  return (
    <div className="trip-detail">
      <section className="trip-card__row">
        <RiderPicture url={avatar} />
        <div>
          <h2 className="trip-detail__rider">{`${bookingText(b, ...rider, "firstName")} ${bookingText(b, ...rider, "lastName")}`}</h2>
          <RatingBarIndicator rating={rating} label={s.rating_label} />
        </div>
      </section>
      <section>
        <RouteSummary
          from={bookingText(b, "pickUpLocation")}
          to={bookingText(b, "dropOffLocation")}
          fromLines={3}
          toLines={2}
        />
      </section>
      <section className="trip-detail__line">
        <div>
          <div>{s.trip_earnings}</div>
          <div className="trip-detail__big">{earnings}</div>
        </div>
        {showsTips(b) ? (
          <span className="trip-card__chip" style={{ background: "#00B600" }}>
            {s.tip_label.toUpperCase()} ✔
          </span>
        ) : null}
      </section>
      <section className="trip-detail__pair">
        <div>
          <div>{s.duration}</div>
          <div>{durationOf(b, s)}</div>
        </div>
        <div>
          <div>{s.distance}</div>
          <div>{`${bookingText(b, "totalRideDistance")} ${s.miles_label}`}</div>
        </div>
      </section>
      <section>
        <Line
          label={s.trip_type}
          value={bookingText(
            b,
            "driverDetails",
            "vehicleDetails",
            "vehicleCategoryDetails",
            "categoryName",
          )}
        />
        <Line label={s.time_requested} value={getTime(bookingText(b, "startTime"))} />
        <Line label={s.date} value={getDate(bookingText(b, "startTime"))} />
      </section>
      <section aria-label={s.fares_label}>
        {fareLines(b, s).map((line) => (
          <FareLine key={line.label} label={line.label} amount={line.amount} />
        ))}
        <hr />
        <FareLine label={s.your_earnings} amount={earnings} total />
      </section>
    </div>
  );
}

export function TripDetail(): ReactNode {
  // The selected trip is read once, when the page mounts, so a later selection does not change a
  // page already open. Whoever navigates here has to set selectedTrip first, as the trip history
  // does.
  const [booking] = useState(() => TripViewModel.instance().selectedTrip);
  // With no trip selected the titled page is still drawn, but without content.
  return <TitledPage title="">{booking ? <TripDetailView booking={booking} /> : null}</TitledPage>;
}
