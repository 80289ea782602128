// Where a trip starts and ends: the start picture and place, a run of dots, the end picture
// and place, each place cut to its lines.
import type { ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import "./route_summary.css";

/** A place beside its picture, cut with an ellipsis after `lines` lines. */
function Place(props: {
  readonly picture: string;
  readonly className: string;
  readonly text: string;
  readonly lines: number;
}): ReactNode {
  return (
    <>
      <img src={assetUrl(props.picture)} alt="" />
      <p
        className={`route-summary__place ${props.className}`}
        dir="auto"
        style={{ WebkitLineClamp: props.lines }}
      >
        {props.text}
      </p>
    </>
  );
}

export function RouteSummary(props: {
  readonly from: string;
  readonly to: string;
  readonly fromLines: number;
  readonly toLines: number;
}): ReactNode {
  return (
    <div className="route-summary">
      <Place
        picture="res/drawable/starting-point.png"
        className="route-summary__from"
        text={props.from}
        lines={props.fromLines}
      />
      <span className="route-summary__dots" aria-hidden="true" />
      <Place
        picture="res/drawable/ending-point.png"
        className="route-summary__to"
        text={props.to}
        lines={props.toLines}
      />
    </div>
  );
}
