import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../app/app";
import { useS } from "../app/locale_context";
import { useScreenContext } from "../app/screen_context";
import { isImageReply } from "../platform/image_cache/image_reply";
import { assetUrl } from "../utils/asset_url";
import { globals } from "../utils/global";
import "./user_profile.css";

const placeholder = assetUrl("res/drawable/user_profile.svg");

export interface UserProfileProps {
  readonly userName: string;
}

/** The photo's bytes, or undefined when the download fails or the reply is no image. */
async function downloadPhoto(address: string): Promise<Uint8Array | undefined> {
  try {
    const reply = await fetch(address);
    // An error page served with 200 must not become the driver's photo.
    if (!isImageReply(reply.status, reply.headers.get("content-type"))) return undefined;
    return new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    console.warn("UserProfile photo download -----> ", error);
    return undefined;
  }
}

/**
 * The driver's photo: downloaded on every build while none is stored, then kept in the session
 * and shown from there.
 */
function usePhoto(): Uint8Array | undefined {
  const [, setStored] = useState(globals.uploadedimage);
  const address = globals.picture;
  const stored = address ? globals.uploadedimage : undefined;

  useEffect(() => {
    if (!address || globals.uploadedimage) return;
    void downloadPhoto(address).then((bytes) => {
      if (!bytes) return;
      globals.uploadedimage = bytes;
      setStored(bytes);
    });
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
