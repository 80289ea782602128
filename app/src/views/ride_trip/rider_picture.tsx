// A rider's picture in a circle over the person icon: the icon shows while the picture
// loads, when it cannot be loaded, and when the rider has none.
import type { ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import "./rider_picture.css";

export function RiderPicture({ url }: { readonly url: string | null }): ReactNode {
  return (
    <span className="rider-picture">
      <img className="rider-picture__icon" src={assetUrl("res/drawable/user.svg")} alt="" />
      {url !== null && <CachedNetworkImage url={url} alt="" fit="cover" />}
    </span>
  );
}
