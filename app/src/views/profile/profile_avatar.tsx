import { useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import type { PickedImage } from "../../platform/camera/types";
import { assetUrl } from "../../utils/asset_url";
import { useS } from "../../app/locale_context";
import { globals } from "../../utils/global";
import type { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { useStream } from "../../app/use_stream";
import "./profile_avatar.css";

const placeholder = assetUrl("res/drawable/user_profile.svg");

function useBlobUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const objectUrl = URL.createObjectURL(blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [blob]);
  return url;
}

/**
 * The picture in memory, else the one just picked, else the uploaded one, else the default; a
 * loader while an upload runs.
 */
export function ProfileAvatar(props: {
  viewModel: EditAccountViewModel;
  pickedImage: PickedImage | undefined;
}): ReactNode {
  const { viewModel } = props;
  const s = useS();
  const loading = useStream(viewModel.loaderController, viewModel.loaderController.value);
  const bytes = globals.uploadedimage;
  const stored = useBlobUrl(
    useMemo(() => (bytes ? new Blob([bytes.slice()]) : undefined), [bytes]),
  );
  const picked = useBlobUrl(props.pickedImage?.data);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = globals.picture && failed !== globals.picture ? globals.picture : undefined;

  if (loading) {
    return (
      <span
        className="profile-avatar profile-avatar--loading"
        role="progressbar"
        aria-label={s.uploading_label}
      >
        <span />
        <span />
        <span />
      </span>
    );
  }
  const source = stored ?? picked ?? address;
  return (
    <img
      className={source ? "profile-avatar" : "profile-avatar profile-avatar--default"}
      src={source ?? placeholder}
      alt=""
      data-testid="profile-avatar"
      onError={() => setFailed(globals.picture)}
    />
  );
}
