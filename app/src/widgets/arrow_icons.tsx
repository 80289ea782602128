// The arrows of the back and forward buttons; both turn round in right-to-left layouts.
import type { ReactNode } from "react";
import { assetUrl } from "../utils/asset_url";

export function BackArrowIcon(): ReactNode {
  return (
    <img
      className="mirror-in-rtl"
      src={assetUrl("res/drawable/back_arrow.svg")}
      alt=""
      width={20}
      height={20}
    />
  );
}

export function NextArrowIcon({ size = 20 }: { readonly size?: number }): ReactNode {
  return (
    <img
      className="mirror-in-rtl"
      src={assetUrl("res/drawable/right.svg")}
      alt=""
      width={size}
      height={size}
    />
  );
}
