// The floating bar of the four tabs; the tab last tapped is drawn in the highlight colour.
import { assetUrl } from "../../utils/asset_url";

const ICONS = ["home.svg", "earnings.svg", "orders.svg", "account.svg"] as const;

export interface BottomBarProps {
  readonly selectedIndex: number;
  readonly labels: readonly string[];
  readonly onTap: (index: number) => void;
}

export function BottomBar({ selectedIndex, labels, onTap }: BottomBarProps) {
  return (
    <nav className="bottom-bar">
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
