import { useEffect, useState } from "react";
import { assetUrl } from "../utils/asset_url";
import "./custom_switch.css";

/** How long the knob's run takes; the track turns to the off colour only when a run off ends. */
export const SWITCH_SLIDE_MS = 60;

const onlineIcon = assetUrl("res/drawable/online.svg");
const closeIcon = assetUrl("res/drawable/switch_close.png");

export interface CustomSwitchProps {
  /** The position to show: the owner rebuilds the switch with the new value. */
  value: boolean;
  /** Called on a tap with the opposite of `value`. */
  onChanged: (value: boolean) => void;
  /** Track colour while off; while on it is the highlight colour. */
  inactiveColor: string;
  ariaLabel: string;
}

/** The on/off switch: a 60 x 35 track with a white knob at the end side when on. */
export function CustomSwitch({ value, onChanged, inactiveColor, ariaLabel }: CustomSwitchProps) {
  // The value the knob's run has last arrived at; it trails `value` by one run.
  const [arrived, setArrived] = useState(value);

  useEffect(() => {
    if (arrived === value) return;
    const timer = setTimeout(() => setArrived(value), SWITCH_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [value, arrived]);

  const offColoured = !value && !arrived;

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      className={value ? "custom-switch custom-switch--on hit-area" : "custom-switch hit-area"}
      style={{
        backgroundColor: offColoured ? inactiveColor : "var(--color-highlight)",
      }}
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch__knob">
        {value ? (
          <span
            className="custom-switch__online"
            style={onlineIcon ? { maskImage: `url("${onlineIcon}")` } : undefined}
          />
        ) : (
          <img className="custom-switch__close" src={closeIcon} alt="" />
        )}
      </span>
    </button>
  );
}
