// The map tab's header: the driver's photo and, for an approved driver with location access,
// the status text and the online switch; the banner while the account waits for approval.
import { assetUrl } from "../../utils/asset_url";
import { CustomSwitch } from "../../widgets/custom_switch";

export type StatusText = "en_route" | "none" | "online" | "offline" | "loading";

/**
 * The order of the checks is the rule. An order in hand outranks everything, then a change under
 * way, and only then does the online flag count. For example, orderInHand true with accepted false
 * gives "none" even when online is true and appBarEnabled is false.
 */
export function statusTextOf(state: {
  readonly orderInHand: boolean;
  readonly accepted: boolean;
  readonly appBarEnabled: boolean;
  readonly online: boolean;
}): StatusText {
  if (state.orderInHand) return state.accepted ? "en_route" : "none";
  if (!state.appBarEnabled) return "loading";
  return state.online ? "online" : "offline";
}

export interface HomeHeaderViewProps {
  readonly approved: boolean;
  readonly locationGranted: boolean;
  readonly status: StatusText;
  /**
   * Just three of the five statuses have wording; "none" and "loading" are drawn without text, so
   * they have no entry here.
   */
  readonly statusTexts: Record<"en_route" | "online" | "offline", string>;
  readonly switchValue: boolean;
  /** A request or job in hand: the switch is see-through and ignores taps. */
  readonly switchHidden: boolean;
  readonly switchLabel: string;
  readonly onSwitch: (value: boolean) => void;
  readonly photo: string | undefined;
  readonly photoLabel: string;
  readonly onPhoto: () => void;
}

/**
 * The placeholder is always drawn and the photo is added after it, so the button has a picture
 * while the photo is still undefined. Both images have an empty alt because the button's label
 * already names it.
 */
function AvatarButton(props: {
  readonly placeholder: string;
  readonly photo: string | undefined;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="home-header__avatar hit-area"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={assetUrl(`res/drawable/${props.placeholder}`)} alt="" />
      {props.photo !== undefined && <img className="home-header__photo" src={props.photo} alt="" />}
    </button>
  );
}

function StatusLine({
  status,
  texts,
}: {
  readonly status: StatusText;
  readonly texts: HomeHeaderViewProps["statusTexts"];
}) {
  // An empty span rather than nothing, so the status element is still there between the avatar and
  // the switch.
  if (status === "none") return <span className="home-header__status" />;
  if (status === "loading") {
    return (
      <span className="home-header__status home-header__dots" role="progressbar">
        <i />
        <i />
        <i />
      </span>
    );
  }
  // The two returns above leave only the statuses that are keys of texts, which is what lets this
  // lookup type-check.
  return <h1 className="home-header__status">{texts[status]}</h1>;
}

export function HomeHeaderView(props: HomeHeaderViewProps) {
  // Both conditions are needed: with either one missing, the header shrinks to the avatar alone,
  // with the plainer placeholder and no status or switch.
  const full = props.approved && props.locationGranted;
  const avatar = (
    <AvatarButton
      placeholder={full ? "user_profile.svg" : "user.svg"}
      photo={props.photo}
      label={props.photoLabel}
      onTap={props.onPhoto}
    />
  );
  if (!full) return <div className="home-header">{avatar}</div>;
  return (
    <div className="home-header home-header--full">
      {avatar}
      <StatusLine status={props.status} texts={props.statusTexts} />
      <div className="home-header__switch" style={{ opacity: props.switchHidden ? 0 : 1 }}>
        <CustomSwitch
          value={props.switchValue}
          inactiveColor="#808080"
          ariaLabel={props.switchLabel}
          onChanged={props.onSwitch}
        />
      </div>
    </div>
  );
}

export function ApprovalBanner({
  approved,
  text,
}: {
  readonly approved: boolean;
  readonly text: string;
}) {
  // Approval removes the element entirely, so no empty status region is left behind for assistive
  // technology.
  if (approved) return null;
  return (
    <div className="approval-banner" role="status">
      {text}
    </div>
  );
}
