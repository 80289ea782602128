// The sheets of an accepted trip: the rider's details with Contact and Cancel Trip, and the
// reasons for cancelling.
import { useEffect, useRef } from "react";
import { useControllerValue, type TextEditingController } from "../../app/text_editing_controller";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import type { CancelReason } from "../../view_models/ride_trip/map_main_view_model";
import { telUrl } from "../../view_models/ride_trip/ride_map_links";
import { capitalised } from "../../view_models/ride_trip/ride_trip_texts";
import { BackArrowIcon } from "../../widgets/arrow_icons";
import { useModalFocus } from "../../widgets/use_modal_focus";

export interface RiderInfoSheetProps {
  readonly pickUp: string;
  readonly dropOff: string;
  readonly riderName: string;
  readonly rating: string;
  readonly phoneNumber: string;
  /** Cancel Trip is greyed out once the ride has started. */
  readonly canCancel: boolean;
  /**
   * Called on a tap whatever `canCancel` says, as that flag only changes the look; the handler
   * decides what a tap on the greyed button does.
   */
  readonly onCancelTrip: () => void;
  readonly onClose: () => void;
}

export function RiderInfoSheet(props: RiderInfoSheetProps) {
  // The hook and the dim layer both get `onClose`. The sheet stops its own clicks from bubbling,
  // or a tap on Contact would close it as well.
  const sheet = useModalFocus<HTMLDivElement>(true, props.onClose);
  return (
    <div className="ride-trip__dim" onClick={props.onClose}>
      <div
        ref={sheet}
        className="ride-trip__rider-info"
        role="dialog"
        aria-label={S.current.title_trip_planner}
        onClick={(event) => event.stopPropagation()}
      >
        <header>
          <button
            type="button"
            className="hit-area"
            aria-label={S.current.close_label}
            onClick={props.onClose}
          >
            ⌄
          </button>
          <h2>{S.current.title_trip_planner}</h2>
        </header>
        <p>
          <strong>{S.current.label_pickup}</strong> {props.pickUp}
        </p>
        <p>
          <strong>{S.current.label_dropoff}</strong> {props.dropOff}
        </p>
        <p className="ride-trip__rider-name">{capitalised(props.riderName)}</p>
        <p>{props.rating} ★</p>
        <div className="ride-trip__rider-actions">
          <a className="ride-trip__rider-action" href={telUrl(props.phoneNumber)}>
            <img src={assetUrl("res/drawable/phone.svg")} alt="" />
            {S.current.btn_contact}
          </a>
          <button
            type="button"
            className={`ride-trip__rider-action ${props.canCancel ? "" : "ride-trip__greyed"}`}
            onClick={props.onCancelTrip}
          >
            <img src={assetUrl("res/drawable/forbidden.svg")} alt="" />
            {S.current.btn_cancel_trip}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface CancelReasonSheetProps {
  /**
   * The ids must differ from one another: they are the list keys, and the checked radio is found
   * by comparing ids, not objects.
   */
  readonly reasons: readonly CancelReason[];
  /** The reason chosen; SUBMIT acts once there is one. */
  readonly chosen: CancelReason | undefined;
  /** "Other" is chosen: its text field shows. */
  readonly otherShown: boolean;
  /**
   * Only reports the tap; the radio shows as checked once the owner passes the reason back as
   * `chosen`.
   */
  readonly onChoose: (reason: CancelReason) => void;
  /** The text typed for "Other". */
  readonly otherReason: TextEditingController;
  readonly onSubmit: (choice: CancelReason) => void;
  readonly onClose: () => void;
}

/** How long the keyboard takes to go before the sheet acts: on SUBMIT, and on its back arrow. */
const KEYBOARD_SUBMIT_MS = 350;
const KEYBOARD_CLOSE_MS = 400;
/**
 * How long to wait, after the text field of "Other" shows, before the list scrolls to it.
 */
const SCROLL_DELAY_MS = 100;

/**
 * The choice and the typed text belong to the owner; the sheet itself keeps only its element refs
 * and pending timers. Both ways out, SUBMIT and the back arrow, go through `afterKeyboard`, so
 * neither runs before a focused text field has been blurred and its delay has passed.
 */
export function CancelReasonSheet(props: CancelReasonSheetProps) {
  const { reasons, chosen, otherShown, otherReason, onSubmit, onClose } = props;
  // The field draws the controller's text, not what was typed, so a listener that clears or
  // changes the text is seen in the field too.
  const other = useControllerValue(otherReason).text;
  // No close callback is given here, unlike in the rider's sheet; the back arrow is what calls
  // `onClose`.
  const sheet = useModalFocus<HTMLDivElement>(true);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Timers that have not fired yet. The set lives in a ref, so it outlasts renders and changing it
  // does not cause one.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is filled in place and never replaced, so this reference still sees timers added
    // later. On unmount they are all cleared, and a delayed submit or close cannot run for a sheet
    // that has gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const later = (step: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // Removed before the step runs, because the step may unmount the sheet, and the set should
      // then hold only timers still waiting.
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };
  /** Runs `step` at once, or `ms` after hiding the keyboard when the field has it. */
  const afterKeyboard = (step: () => void, ms: number) => {
    // The field is null unless "Other" is shown, so SUBMIT on another reason runs at once. With
    // the field focused, SUBMIT blurs it and acts 350 ms later, and the back arrow 400 ms later.
    if (field.current === null || document.activeElement !== field.current) return step();
    field.current.blur();
    later(step, ms);
  };
  useEffect(() => {
    // Only the change to shown starts a scroll; typing or other renders do not, since `otherShown`
    // is the sole dependency.
    if (!otherShown) return;
    // The field comes into view once it is laid out.
    later(() => {
      // Read when the timer fires, not when it is set. The text field is the last item in the
      // list, so scrolling to the full height brings it into view; `scrollTo` is called optionally
      // because jsdom lacks it.
      const element = list.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
    }, SCROLL_DELAY_MS);
  }, [otherShown]);
  return (
    <div
      ref={sheet}
      className="ride-trip__cancel-reasons"
      role="dialog"
      aria-label={S.current.tell_us_more}
    >
      <header>
        <button
          type="button"
          className="hit-area"
          aria-label={S.current.back_label}
          onClick={() => afterKeyboard(onClose, KEYBOARD_CLOSE_MS)}
        >
          <BackArrowIcon />
        </button>
        <h2>{S.current.tell_us_more}</h2>
      </header>
      <div className="ride-trip__reason-list" role="radiogroup" ref={list}>
        <h3>{S.current.cancellation_reason}</h3>
        <p>{S.current.cancellation_reason_feedback}</p>
        {reasons.map((reason) => (
          <label key={reason.id}>
            <input
              type="radio"
              name="cancel-reason"
              checked={chosen?.id === reason.id}
              onChange={() => props.onChoose(reason)}
            />
            {reason.reason}
          </label>
        ))}
        {otherShown && (
          <textarea
            ref={field}
            maxLength={200}
            rows={3}
            value={other}
            placeholder={S.current.enter_your_reason}
            aria-label={S.current.enter_your_reason}
            onChange={(event) => (otherReason.text = event.target.value)}
          />
        )}
      </div>
      <button
        type="button"
        className="ride-trip__submit"
        style={{ opacity: chosen ? 1 : 0.2 }}
        onClick={() => {
          // The button is faded to 0.2 but not disabled, so a tap without a choice still arrives
          // here and has to be dropped. The reason passed on is the one chosen at the time of the
          // tap, even when the call is delayed.
          if (!chosen) return;
          afterKeyboard(() => onSubmit(chosen), KEYBOARD_SUBMIT_MS);
        }}
      >
        {S.current.submit.toUpperCase()}
      </button>
    </div>
  );
}
