// The strip under the map: online or offline, or the accepted trip's line and its rider.
import { useEffect, useRef, useState } from "react";
import { useInertWhile } from "../../widgets/inert_holds";
import { S } from "../../l10n/l10n";
import { capitalised, tripLineText } from "../../view_models/ride_trip/ride_trip_texts";

const NOTIFIED_MS = 3000;

export interface BottomInfoSheetProps {
  readonly approved: boolean;
  readonly driverOffline: boolean;
  /** An accepted trip's details show. */
  readonly rideDetail: boolean;
  readonly rideStarted: boolean;
  readonly paymentType: number;
  readonly riderName: string;
  readonly onTap: () => void;
  /** A sheet above holds the focus. */
  readonly inert: boolean;
}

function TripLine(props: { started: boolean; paymentType: number }) {
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    setWaiting(true);
    const timer = setTimeout(() => setWaiting(false), NOTIFIED_MS);
    return () => clearTimeout(timer);
  }, [props.started, props.paymentType]);
  return (
    <span className="ride-trip__trip-line">
      {tripLineText(waiting, props.started, props.paymentType)}
    </span>
  );
}

export function BottomInfoSheet(props: BottomInfoSheetProps) {
  const strip = useRef<HTMLButtonElement>(null);
  useInertWhile(strip, props.approved && props.inert);
  // An account that is not approved has no strip to act on.
  if (!props.approved) return <div className="ride-trip__info-strip" />;
  return (
    <button ref={strip} type="button" className="ride-trip__info-strip" onClick={props.onTap}>
      {!props.driverOffline && <span aria-hidden="true">⌃</span>}
      {props.rideDetail ? (
        <span className="ride-trip__info-column">
          <TripLine started={props.rideStarted} paymentType={props.paymentType} />
          <span className="ride-trip__rider-name">{capitalised(props.riderName)}</span>
        </span>
      ) : (
        <span>{props.driverOffline ? S.current.you_offline : S.current.you_online}</span>
      )}
    </button>
  );
}
