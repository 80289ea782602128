// The accepted job over the map: the job panel, its collapsed card and the navigate card. What
// they show follows the job phase: the pickup phase P and whether the delivery has started.
import type { ReactNode } from "react";
import type { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import { CustomContainer } from "../../widgets/custom_container";
import { getSelectedDeliveryText } from "../../view_models/orders/order_texts";

/**
 * Draws the job from props alone: the views hold no state and report every tap through a callback.
 * Small pure functions first turn raw values into an avatar choice, a payment label, an action
 * label and a tidy name; the avatar and labels arrive as props, while the name is tidied inside
 * the header. The same header component serves the full panel and the collapsed card. In the full
 * panel the started flag picks the middle part and the phase number picks the foot, so the caller
 * has to keep the two in step.
 */
export type Avatar =
  | { readonly kind: "picture"; readonly src: string }
  | { readonly kind: "default_food" }
  | { readonly kind: "account"; readonly faint: boolean };

/** The header's avatar by the shop's picture, the customer's and whether the delivery started. */
export function avatarOf(
  shopPicture: string | undefined,
  eaterPicture: string,
  started: boolean,
  urls: { readonly avatars: string; readonly shops: string },
): Avatar {
  // This test comes first, so without a shop picture value the customer's picture is ignored even
  // after the start: undefined with "ava.png" and started gives the plain account icon.
  if (shopPicture === undefined)
    return started ? { kind: "account", faint: false } : { kind: "default_food" };
  const picture = started ? eaterPicture : shopPicture;
  // Empty means there is a record but no file name. Going on would build an address that is only
  // the base folder, so the faint icon is used instead.
  if (picture === "") return { kind: "account", faint: true };
  // A file name from the server is one path segment, whatever it holds.
  const base = started ? urls.avatars : urls.shops;
  // Nothing is put between base and name, so the base must end in a slash. "shop 1.png" becomes
  // "shop%201.png", and a slash inside the name becomes %2F, so it cannot add a path level.
  return { kind: "picture", src: `${base}${encodeURIComponent(picture)}` };
}

/**
 * Any type other than 1 and 2 reads as wallet, so 5 and 0 both do; a new payment type needs its
 * own branch before the last return.
 */
export function paymentLabel(s: S, paymentType: number): string {
  if (paymentType === 1) return s.cod;
  if (paymentType === 2) return s.card;
  return s.wallet;
}

/** The action button: the start before the delivery, the customer's delivery option during it. */
export function actionLabel(s: S, started: boolean, deliveryOption: number): string {
  // The delivery option counts only once started: option 2 gives "Start Delivery" before and
  // "Leave at Door" during the delivery.
  return started ? getSelectedDeliveryText(deliveryOption) : s.btn_start;
}

/** Trimmed, first letter in upper case. */
export function headerName(name: string): string {
  // Trimming has to come first, or the first character of " ava" would be the space and the name
  // would stay in lower case. An empty or blank name gives an empty string, since charAt(0) is
  // then empty.
  const trimmed = name.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

/**
 * The started flag decides whether the second line is a button or plain text, so onSecondLine can
 * fire only while it is true.
 */
export interface JobHeaderProps {
  readonly started: boolean;
  readonly name: string;
  readonly secondLine: string;
  readonly avatar: Avatar;
  /**
   * The call button holds just an icon hidden from assistive technology, so this text is its only
   * accessible name.
   */
  readonly callLabel: string;
  readonly onCall: () => void;
  readonly onSecondLine: () => void;
}

/**
 * The pictures have an empty alt because they are decoration; the name stands beside them as text.
 */
function AvatarImage({ avatar }: { readonly avatar: Avatar }) {
  if (avatar.kind === "picture")
    return <img className="job-header__picture" src={avatar.src} alt="" />;
  if (avatar.kind === "default_food") {
    return (
      <img className="job-header__picture" src={assetUrl("res/drawable/default_food.svg")} alt="" />
    );
  }
  // With the other two kinds returned above, the type is narrowed to the account icon, which is
  // the only one with a faint field. It is written out as data-faint "true" or "false" for styles
  // to select on.
  return (
    <img
      className="job-header__picture job-header__picture--icon"
      data-faint={avatar.faint}
      src={assetUrl("res/drawable/account.svg")}
      alt=""
    />
  );
}

export function JobHeader(props: JobHeaderProps) {
  return (
    <div className="job-header">
      <div className="job-header__avatar">
        <AvatarImage avatar={props.avatar} />
        <button
          type="button"
          className="job-header__call hit-area"
          aria-label={props.callLabel}
          onClick={props.onCall}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.6 3.6a1 1 0 0 1-.25 1z" />
          </svg>
        </button>
      </div>
      <div className="job-header__text">
        <h2 className="job-header__name">{headerName(props.name)}</h2>
        {props.started ? (
          <button
            type="button"
            className="job-header__second job-header__second--link hit-area"
            onClick={props.onSecondLine}
          >
            {props.secondLine}
            <img className="job-header__arrow" src={assetUrl("res/drawable/right.svg")} alt="" />
          </button>
        ) : (
          <span className="job-header__second" dir="auto">
            {props.secondLine}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Only the value gets dir="auto", so an address in a right-to-left script takes its own direction
 * without turning the label. The gap after the label is the leading space that the caller puts in
 * the value.
 */
function RichLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <p className="job-panel__line">
      <strong>{label}</strong>
      <span dir="auto">{value}</span>
    </p>
  );
}

/**
 * The header carries its own started flag besides this one. They are read independently, so both
 * must be given the same value or the header and the body show different stages.
 */
export interface JobPanelViewProps {
  readonly header: JobHeaderProps;
  readonly started: boolean;
  /** 0 accepted, 1 pickup confirmed, 2 delivery started. */
  readonly phase: number;
  readonly labels: {
    readonly pickupConfirmed: string;
    readonly confirmPickup: string;
    readonly from: string;
    readonly to: string;
    readonly items: string;
    readonly paymentMode: string;
    readonly fold: string;
  };
  readonly summary: {
    readonly shop: string;
    readonly dropOff: string;
    readonly items: number;
    readonly payment: string;
  };
  /**
   * Finished text, as from the function of the same name; it is drawn in every phase but 0.
   */
  readonly actionLabel: string;
  readonly onFold: () => void;
  readonly onPickupRow: () => void;
  readonly onAction: () => void;
}

/**
 * The row remains a working button after the confirmation: only the label and the end icon change,
 * and onTap fires in both states.
 */
function PickupRow(props: {
  readonly confirmed: boolean;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="job-panel__pickup" onClick={props.onTap}>
      <img
        className="job-panel__pickup-icon"
        src={assetUrl("res/drawable/confirm_order.svg")}
        alt=""
      />
      <span>{props.label}</span>
      {props.confirmed ? (
        <span className="job-panel__tick">
          <img src={assetUrl("res/drawable/tick_icon.svg")} alt="" />
        </span>
      ) : (
        <img className="job-panel__arrow" src={assetUrl("res/drawable/right.svg")} alt="" />
      )}
    </button>
  );
}

export function JobPanelView(props: JobPanelViewProps) {
  const { labels, summary, started, phase } = props;
  let middle: ReactNode;
  // Started outranks the phase here: when it is true the pickup row is gone, whatever the phase
  // number says.
  if (started) {
    middle = (
      <div className="job-panel__summary">
        <RichLine label={labels.from} value={` ${summary.shop}`} />
        <RichLine label={labels.to} value={` ${summary.dropOff}`} />
        <RichLine label={labels.items} value={` ${summary.items}`} />
        <RichLine label={labels.paymentMode} value={` ${summary.payment}`} />
      </div>
    );
  } else {
    // Phase 0 gives "Confirm Pickup" with an arrow, phase 1 the confirmed label with a tick. Any
    // other phase without started falls back to the unconfirmed look.
    middle = (
      <PickupRow
        confirmed={phase === 1}
        label={phase === 1 ? labels.pickupConfirmed : labels.confirmPickup}
        onTap={props.onPickupRow}
      />
    );
  }
  // The foot depends on the phase: 0 leaves a spacer where the action button would be, so delivery
  // cannot be started from here before pickup is confirmed. From phase 1 on the button appears,
  // with enableLoad set only until the start.
  return (
    <div className="job-panel">
      <div className="job-panel__head">
        <JobHeader {...props.header} />
        <button
          type="button"
          className="job-panel__fold hit-area"
          aria-label={labels.fold}
          onClick={props.onFold}
        >
          <img src={assetUrl("res/drawable/down_arrow.svg")} alt="" />
        </button>
      </div>
      {middle}
      {phase === 0 ? (
        <div className="job-panel__space" />
      ) : (
        <CustomContainer
          enableLoad={!started}
          width="100%"
          height={50}
          decoration={{ backgroundColor: "var(--color-highlight)", borderRadius: 8 }}
          alignment="center"
          onTap={props.onAction}
        >
          <span className="job-panel__action">{props.actionLabel}</span>
        </CustomContainer>
      )}
    </div>
  );
}

/**
 * Takes the same header props as the full panel, so calling and the second line work here too.
 */
export function CollapsedCardView(props: {
  readonly header: JobHeaderProps;
  readonly unfoldLabel: string;
  readonly onUnfold: () => void;
}) {
  return (
    <div className="job-card">
      <JobHeader {...props.header} />
      <button
        type="button"
        className="job-card__unfold"
        aria-label={props.unfoldLabel}
        onClick={props.onUnfold}
      >
        <img src={assetUrl("res/drawable/down_arrow.svg")} alt="" />
      </button>
    </div>
  );
}

/**
 * The label is visible text and names the button, so it needs no aria-label.
 */
export function NavigateCardView(props: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="navigate-card hit-area" onClick={props.onTap}>
      <span>{props.label}</span>
      <img src={assetUrl("res/drawable/navigate.svg")} alt="" />
    </button>
  );
}
