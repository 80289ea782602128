// A tooltip's pointer: a diamond in a 20 x 20 box, of which the card below shows the top corner.
import type { ReactNode } from "react";
import "./arrow.css";

export function Arrow(props: {
  readonly color: string;
  readonly left: string;
  readonly top: number;
}): ReactNode {
  return (
    <div className="arrow" aria-hidden="true" style={{ left: props.left, top: props.top }}>
      <div className="arrow__square" style={{ background: props.color }} />
    </div>
  );
}
