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
  // Only the picture that failed to draw is passed over: a picked file that is no image leaves
  // the uploaded photo standing.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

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
  const source = [stored, picked, globals.picture || undefined].find(
    (url) => url !== undefined && !failed.has(url),
  );
  return (
    <img
      className={source ? "profile-avatar" : "profile-avatar profile-avatar--default"}
      src={source ?? placeholder}
      alt=""
      data-testid="profile-avatar"
      onError={() => source && setFailed((before) => new Set(before).add(source))}
    />
  );
}
