import { useRef, useState } from "react";
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode, SyntheticEvent } from "react";
import { BOUNCE_OUT_EASING } from "./bounce_out";
import {
  clampedPosition,
  confirmsOnRelease,
  dragPosition,
  maxPosition,
  RELEASE_MS,
  TRACK_HEIGHT,
} from "./slider_geometry";
import "./confirmation_slider.css";

export interface ConfirmationSliderProps {
  /** Laid out for 50; other heights keep the 40 knob. */
  readonly height?: number;
  readonly width: number;
  /** Track and cover bar. */
  readonly backgroundColor: string;
  /** The knob. */
  readonly foregroundColor: string;
  readonly icon: ReactNode;
  /** The label on the track, also the control's accessible name. */
  readonly text: string;
  readonly textStyle?: CSSProperties;
  readonly onConfirmation: () => void;
}

interface SliderState {
  /** The knob's raw left offset, unclamped. */
  readonly position: number;
  /** 0 while the knob follows the finger, 600 after a release. */
  readonly durationMs: number;
}

const AT_REST: SliderState = { position: 0, durationMs: 0 };
const KEY_STEPS = 4;

/** Keeps taps on the knob from reaching a tappable area around the control. */
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
}

/**
 * A pill-shaped track whose knob the driver drags to the right; letting go far enough right runs
 * `onConfirmation`, and the knob springs back whatever happened. From the keyboard the arrow
 * keys move the knob and Enter, Space or End completes the slide.
 */
export function ConfirmationSlider(props: ConfirmationSliderProps): ReactNode {
  const { width, height = TRACK_HEIGHT, backgroundColor, foregroundColor } = props;
  const [state, setState] = useState<SliderState>(AT_REST);
  // Read by the handlers between renders, so a fast move-then-release sees the last move.
  const latest = useRef<SliderState>(AT_REST);
  const knobStartX = useRef<number | undefined>(undefined);
  const knob = useRef<HTMLDivElement>(null);

  const update = (next: SliderState) => {
    latest.current = next;
    setState(next);
  };

  const release = (confirm: boolean) => {
    if (confirm) props.onConfirmation();
    update({ position: 0, durationMs: RELEASE_MS });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.button !== 0) return;
    knobStartX.current = knob.current?.getBoundingClientRect().left ?? 0;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (knobStartX.current === undefined) return;
    update({ position: dragPosition(event.clientX, knobStartX.current), durationMs: 0 });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (knobStartX.current === undefined) return;
    knobStartX.current = undefined;
    release(confirmsOnRelease(latest.current.position, width));
  };

  const onPointerCancel = () => {
    if (knobStartX.current === undefined) return;
    knobStartX.current = undefined;
    release(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const end = maxPosition(width);
    const step = end / KEY_STEPS;
    const shown = clampedPosition(latest.current.position, width);
    const moves: Record<string, number> = {
      ArrowRight: shown + step,
      ArrowUp: shown + step,
      ArrowLeft: shown - step,
      ArrowDown: shown - step,
      Home: 0,
    };
    if (event.key === "Enter" || event.key === " " || event.key === "End") {
      event.preventDefault();
      if (!event.repeat) release(true);
    } else if (event.key in moves) {
      event.preventDefault();
      const next = clampedPosition(moves[event.key] ?? 0, width);
      if (next >= end) release(true);
      else update({ position: next, durationMs: RELEASE_MS });
    }
  };

  const shown = clampedPosition(state.position, width);
  const ease = `${state.durationMs}ms ease`;
  const end = maxPosition(width);

  return (
    <div
      className="confirmation-slider"
      style={{ width, height, backgroundColor, transition: `width ${ease}, height ${ease}` }}
    >
      <div className="confirmation-slider__inner">
        <div className="confirmation-slider__label" aria-hidden="true" style={props.textStyle}>
          {props.text}
        </div>
        <div
          className="confirmation-slider__cover"
          data-testid="slider-cover"
          style={{ width: shown, backgroundColor, transition: `width ${ease}` }}
        />
        <div
          ref={knob}
          className="confirmation-slider__knob"
          role="slider"
          tabIndex={0}
          aria-label={props.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={end > 0 ? Math.round((shown / end) * 100) : 0}
          style={{
            left: shown,
            backgroundColor: foregroundColor,
            transition: `left ${state.durationMs}ms ${BOUNCE_OUT_EASING}`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onClick={swallow}
          onKeyDown={onKeyDown}
        >
          {props.icon}
        </div>
      </div>
    </div>
  );
}
