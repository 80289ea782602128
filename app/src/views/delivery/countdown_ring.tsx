// The request's countdown: a ring that fills as the time runs out, the seconds left inside.
import { useSyncExternalStore } from "react";
import type { ProgressController } from "../../view_models/delivery/progress_controller";

const RADIUS = 26;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CountdownRingViewProps {
  /** 0 at the start, 1 when the time is up. */
  readonly progress: number;
  readonly seconds: string;
}

export function CountdownRingView({ progress, seconds }: CountdownRingViewProps) {
  return (
    <div className="countdown-ring" role="timer" aria-label={seconds}>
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
  return <CountdownRingView progress={progress} seconds={seconds} />;
}
