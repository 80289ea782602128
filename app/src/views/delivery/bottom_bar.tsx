// The floating bar of the four tabs; the tab last tapped is drawn in the highlight colour.
import { useMemo, useRef } from "react";
import { of } from "rxjs";
import { useStream } from "../../app/use_stream";
import { assetUrl } from "../../utils/asset_url";
import type { PanelAnimation } from "../../view_models/delivery/panel_animation";
import { useInertWhile } from "../../widgets/inert_holds";

const ICONS = ["home.svg", "earnings.svg", "orders.svg", "account.svg"] as const;

export interface BottomBarProps {
  readonly selectedIndex: number;
  readonly labels: readonly string[];
  readonly onTap: (index: number) => void;
  /** The job panel under the bar, when its tab is shown. */
  readonly jobPanel: PanelAnimation | undefined;
}

export function BottomBar({ selectedIndex, labels, onTap, jobPanel }: BottomBarProps) {
  const slide = useMemo(() => jobPanel?.value ?? of(0), [jobPanel]);
  const shown = useStream(slide, jobPanel?.current ?? 0);
  // The sliding panel's shop name and rows pass where the bar floats: it steps aside meanwhile.
  const away = shown > 0 && shown < 1;
  const ref = useRef<HTMLElement>(null);
  useInertWhile(ref, away);
  return (
    <nav ref={ref} className="bottom-bar" data-away={away} aria-hidden={away || undefined}>
      {ICONS.map((icon, index) => {
        const url = assetUrl(`res/drawable/${icon}`);
        return (
          <button
            key={icon}
            type="button"
            className="bottom-bar__item"
            aria-label={labels[index]}
            aria-current={index === selectedIndex ? "page" : undefined}
            onClick={() => onTap(index)}
          >
            <span
              className="bottom-bar__icon"
              style={url ? { maskImage: `url("${url}")` } : undefined}
            />
          </button>
        );
      })}
    </nav>
  );
}
