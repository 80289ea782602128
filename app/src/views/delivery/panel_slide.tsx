// A job panel that slides between its place and a hidden offset, in multiples of its own size,
// as its animation runs forward (in) or back (out).
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { of } from "rxjs";
import type { PanelAnimation } from "../../view_models/delivery/panel_animation";
import { useStream } from "../../app/use_stream";
import { useModalFocus } from "../../widgets/use_modal_focus";
import { useInertWhile } from "../../widgets/inert_holds";
import { afterNextPaint } from "../../utils/after_next_paint";

/** `flag`, but true only once a frame has been drawn with it true; false at once. */
function useDrawnTrue(flag: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    setDrawn(false);
    return flag ? afterNextPaint(() => setDrawn(true)) : undefined;
  }, [flag]);
  return flag && drawn;
}

export interface PanelSlideProps {
  readonly animation: PanelAnimation | undefined;
  /** Where the panel sits when hidden: [x, y] times its width and height. */
  readonly hidden: readonly [number, number];
  readonly className: string;
  readonly label?: string;
  /** Ids of what describes the panel, read out when the focus enters it. */
  readonly describedBy?: string;
  /** While shown, the rest of the screen is out of reach and the focus is in the panel. */
  readonly modal?: boolean;
  readonly children: ReactNode;
}

export function PanelSlide(props: PanelSlideProps) {
  const { animation, hidden, className, label, describedBy, modal, children } = props;
  const values = useMemo(() => animation?.value ?? of(0), [animation]);
  const shown = useStream(values, animation?.current ?? 0);
  const showingStream = useMemo(() => animation?.showing ?? of(false), [animation]);
  const showing = useStream(showingStream, animation?.isShowing ?? false);
  // The panel's first frame first: shutting the page behind and moving the focus restyle the
  // whole page, so they wait until the panel is on screen. They let go as soon as the panel
  // starts to slide out: the page is the driver's again at once.
  const drawn = useDrawnTrue(modal === true && shown > 0);
  const ref = useModalFocus<HTMLDivElement>(drawn && showing);
  useInertWhile(ref, shown === 0);
  const away = 1 - shown;
  return (
    <div
      ref={ref}
      className={className}
      role={label ? (modal ? "dialog" : "region") : undefined}
      aria-label={label}
      aria-describedby={describedBy}
      aria-hidden={shown === 0}
      data-shown={shown === 1}
      style={{ transform: `translate(${hidden[0] * away * 100}%, ${hidden[1] * away * 100}%)` }}
    >
      {children}
    </div>
  );
}
