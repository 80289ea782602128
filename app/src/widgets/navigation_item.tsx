import type { ReactNode } from "react";
import { assetUrl } from "../utils/asset_url";
import "./navigation_item.css";

const arrowIcon = assetUrl("res/drawable/right-arrow.svg");

export interface NavigationItemProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
}

/** A menu row of the profile tab: icon, title and an arrow; the whole row is one tap target. */
export function NavigationItem({ icon, title, onTap }: NavigationItemProps) {
  return (
    <button type="button" className="navigation-item" onClick={onTap}>
      <span className="navigation-item__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="navigation-item__title">{title}</span>
      <span className="navigation-item__arrow" aria-hidden="true">
        <img src={arrowIcon} alt="" />
      </span>
    </button>
  );
}
