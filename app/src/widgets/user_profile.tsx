import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../app/app";
import { useS } from "../app/locale_context";
import { useScreenContext } from "../app/screen_context";
import { assetUrl } from "../utils/asset_url";
import { globals } from "../utils/global";
import { driverPhoto } from "../view_models/profile/driver_photo";
import "./user_profile.css";

const placeholder = assetUrl("res/drawable/user_profile.svg");

export interface UserProfileProps {
  readonly userName: string;
}

/**
 * The driver's photo: the kept bytes, else downloaded on every build while none is kept. The
 * effect asks again even when the bytes are kept: a shared download can land between the draw
 * and the effect, and the draw must then be redone.
 */
function usePhoto(): Uint8Array | undefined {
  const [, setStored] = useState(globals.uploadedimage);
  const address = globals.picture;
  const stored = address ? globals.uploadedimage : undefined;

  useEffect(() => {
    if (!address) return;
    void driverPhoto().then((bytes) => bytes && setStored(bytes));
  });

  return stored;
}

function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}

/** The profile tab's header: photo, name and "Edit Account"; a tap opens the account editor. */
export function UserProfile({ userName }: UserProfileProps): ReactNode {
  const s = useS();
  const context = useScreenContext();
  const photo = useObjectUrl(usePhoto());

  return (
    <button
      type="button"
      className="user-profile"
      onClick={() => void App.instance().setNavigation(context, "/edit_account")}
    >
      <img className="user-profile__photo" src={photo ?? placeholder} alt="" />
      <span className="user-profile__name">{userName}</span>
      <span className="user-profile__edit">{s.edit_profile_title}</span>
    </button>
  );
}
