// The request's countdown: a ring that fills as the time runs out, the seconds left inside.
import { useSyncExternalStore } from "react";
import { useS } from "../../app/locale_context";
import type { ProgressController } from "../../view_models/delivery/progress_controller";
import { TimeLeftNotice } from "../../widgets/time_left_notice";

const RADIUS = 26;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CountdownRingViewProps {
  /** 0 at the start, 1 when the time is up. */
  readonly progress: number;
  readonly seconds: string;
  /** The whole length in seconds. */
  readonly total: number;
}

export function CountdownRingView({ progress, seconds, total }: CountdownRingViewProps) {
  const s = useS();
  const left = Number(seconds);
  return (
    <>
      <div
        className="countdown-ring"
        role="timer"
        aria-label={seconds === "" ? undefined : s.seconds_left(left)}
      >
        <svg viewBox="0 0 60 60" aria-hidden="true">
          <circle className="countdown-ring__track" cx="30" cy="30" r={RADIUS} />
          <circle
            className="countdown-ring__value"
            cx="30"
            cy="30"
            r={RADIUS}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          />
        </svg>
        <span className="countdown-ring__seconds">{seconds}</span>
      </div>
      {seconds !== "" && <TimeLeftNotice left={left} total={total} />}
    </>
  );
}

/** Redrawn on every tick of the process's countdown, apart from the rest of the sheet. */
export function CountdownRing({
  controller,
}: {
  readonly controller: ProgressController | undefined;
}) {
  const subscribe = (changed: () => void) => {
    const subscription = controller?.progressStream.subscribe(changed);
    return () => subscription?.unsubscribe();
  };
  const progress = useSyncExternalStore(subscribe, () => controller?.progress ?? 0);
  const seconds = useSyncExternalStore(subscribe, () => controller?.countdown ?? "");
  const total = Math.trunc((controller?.durationMs ?? 0) / 1000);
  return <CountdownRingView progress={progress} seconds={seconds} total={total} />;
}
