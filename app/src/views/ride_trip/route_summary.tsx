// Where a trip starts and ends: the start picture and place, a run of dots, the end picture
// and place, each place cut to its lines.
import type { ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import "./route_summary.css";

export function RouteSummary(props: {
  readonly from: string;
  readonly to: string;
  readonly fromLines: number;
  readonly toLines: number;
}): ReactNode {
  return (
    <div className="route-summary">
      <img src={assetUrl("res/drawable/starting-point.png")} alt="" />
      <p
        className="route-summary__place route-summary__from"
        dir="auto"
        style={{ WebkitLineClamp: props.fromLines }}
      >
        {props.from}
      </p>
      <span className="route-summary__dots" aria-hidden="true" />
      <img src={assetUrl("res/drawable/ending-point.png")} alt="" />
      <p
        className="route-summary__place route-summary__to"
        dir="auto"
        style={{ WebkitLineClamp: props.toLines }}
      >
        {props.to}
      </p>
    </div>
  );
}
