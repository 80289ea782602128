// The new request: travel time, the countdown, the distance, the drop-off, Decline and Accept.
import type { ReactNode } from "react";
import { ConfirmationSlider } from "slide_to_confirm";
import { assetUrl } from "../../utils/asset_url";

/**
 * Lays out a new request as two figures around a countdown ring, the drop-off and two answer
 * controls. All values arrive as ready text and the ring as a ready node, so no timing or
 * formatting happens here. Either answer goes straight to the caller's callback, whether it was
 * tapped or slid.
 */
export interface RequestSheetViewProps {
  readonly duration: string;
  readonly durationUnit: string;
  readonly distance: string;
  readonly distanceUnit: string;
  readonly dropOff: string;
  readonly ring: ReactNode;
  readonly declineLabel: string;
  readonly acceptLabel: string;
  readonly onDecline: () => void;
  readonly onAccept: () => void;
}

/** "DECLINE" → "Decline". */
export function sentenceCase(text: string): string {
  // Lowering everything first matters, as the labels may come in capitals. Only the first letter
  // of the whole text is raised, so "ACCEPT NOW" gives "Accept now", and an empty text stays
  // empty.
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * The keys must match the kinds of the answer control, which looks its colour up by kind.
 */
const ANSWER_COLOURS = { decline: "#d1003b", accept: "#17e700" } as const;

/**
 * The kind also forms the class name and the icon's file name, so a new kind needs a colour, a
 * style and an icon called after it.
 */
function AnswerControl(props: {
  readonly kind: "decline" | "accept";
  readonly label: string;
  readonly onAnswer: () => void;
}) {
  // One colour serves as both background and foreground. The width beside it is 40% of the window
  // when rendered: 390 pixels give 156.
  const colour = ANSWER_COLOURS[props.kind];
  return (
    // A tap anywhere on the track answers at once; the slider's knob swallows its own taps.
    <div
      className={`request-sheet__answer request-sheet__answer--${props.kind}`}
      onClick={props.onAnswer}
    >
      <ConfirmationSlider
        width={Math.round(window.innerWidth * 0.4)}
        backgroundColor={colour}
        foregroundColor={colour}
        icon={<img src={assetUrl(`res/drawable/${props.kind}_icon.svg`)} alt="" />}
        text={props.label}
        onConfirmation={props.onAnswer}
      />
    </div>
  );
}

/** What the sheet says of the request when the focus enters it: the figures and the drop-off. */
export const REQUEST_SUMMARY = "request-sheet-figures request-sheet-drop-off";

/**
 * The two ids in here are the ones listed in REQUEST_SUMMARY; renaming one without the other would
 * cut the description off from its text. Being fixed, they also allow just one sheet in the page
 * at a time.
 */
export function RequestSheetView(props: RequestSheetViewProps) {
  return (
    <div className="request-sheet">
      <div className="request-sheet__figures" id="request-sheet-figures">
        <div className="request-sheet__figure">
          <strong data-testid="request-duration">{props.duration}</strong>
          <span>{props.durationUnit}</span>
        </div>
        {props.ring}
        <div className="request-sheet__figure">
          <strong data-testid="request-distance">{props.distance}</strong>
          <span>{props.distanceUnit}</span>
        </div>
      </div>
      <p className="request-sheet__drop-off" id="request-sheet-drop-off" dir="auto">
        {props.dropOff}
      </p>
      <div className="request-sheet__answers">
        <AnswerControl
          kind="decline"
          label={sentenceCase(props.declineLabel)}
          onAnswer={props.onDecline}
        />
        <AnswerControl
          kind="accept"
          label={sentenceCase(props.acceptLabel)}
          onAnswer={props.onAccept}
        />
      </div>
    </div>
  );
}
