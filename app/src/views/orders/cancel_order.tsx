// Giving up the current delivery with a reason: cancelling before pickup, or reporting it
// undeliverable after the start.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { showKeptText } from "../../utils/kept_text";
import {
  COMMENT_CHARACTERS,
  type CancelMode,
} from "../../view_models/orders/cancel_order_view_model";
import { CancelOrderFlow, currentMode } from "../../view_models/orders/cancel_order_flow";
import { CancelReason } from "../../widgets/cancel_reason";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PreviewPage } from "../../widgets/preview_page";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import "./cancel_order.css";

/**
 * Keyed by CancelMode, so a mode added to that type without texts here fails to compile. Each
 * entry is a function of S and is called during render, which lets the texts follow the current
 * locale.
 */
const MODE_TEXTS: Record<CancelMode, (s: S) => { title: string; heading: string; action: string }> =
  {
    cancel: (s) => ({
      title: s.cancel_order,
      heading: s.reason_for_cancellation,
      action: s.cancel_order,
    }),
    unableToDeliver: (s) => ({
      title: s.unable_deliver,
      heading: s.reason_for_delivery_failure,
      action: s.submit,
    }),
  };

export function CancelOrder(): ReactNode {
  const context = useScreen();
  const s = useS();
  const { frame, keepSelection } = useFrameContext(context);
  // The flow is built in the state initialiser and kept for the life of the screen, so later
  // renders do not start a new one. It gets a getter and not the frame itself, because
  // frame.current is to be read when the flow needs it, not as it stood on first render.
  const [flow] = useState(() => new CancelOrderFlow(context, () => frame.current));
  const vm = flow.vm;
  const selected = useStream(vm.radioListSelectController, vm.selectedReasonIndex);
  // Undefined rows mean the reasons are not in yet and show the progress indicator. An empty array
  // is a different case: the heading and the action button appear with no reasons between them.
  const { rows, commentError } = useStream(flow.state, flow.current);
  const [comment, setComment] = useState("");
  const texts = MODE_TEXTS[currentMode()](s);

  // What open() returns is passed on to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(() => flow.open(), [flow]);
  useBottomSheetFlag(true);

  const back = () => {
    setComment("");
    flow.back();
  };

  // Hiding the box does not clear it: a comment typed under the "other" reason stays in state when
  // another reason is chosen, and submit is handed that text whichever reason is selected.
  const showComment = rows !== undefined && vm.isOther(selected);
  // Selection goes by position in rows, not by id. The key joins both, so two reasons that share
  // id 4 still get distinct keys, 4-0 and 4-1.
  const panel =
    rows === undefined ? (
      App.instance().getProgressIndicator(frame.current)
    ) : (
      <>
        <div className="cancel-order__scroll">
          <h2 className="cancel-order__heading">{texts.heading}</h2>
          <div role="radiogroup" aria-label={texts.heading}>
            {rows.map((entry, index) => (
              <CancelReason
                key={`${entry.id}-${index}`}
                reason={entry.reason}
                index={index}
                selected={index === selected}
                onTap={(index) => flow.choose(index)}
              />
            ))}
          </div>
          {showComment && (
            <div className="cancel-order__comment-area">
              <div className="cancel-order__comment field-card">
                <textarea
                  aria-label={s.type_here}
                  placeholder={s.type_here}
                  value={comment}
                  onChange={(event) => {
                    // COMMENT_CHARACTERS matches what is taken out, not what may stay.
                    const kept = event.currentTarget.value.replace(COMMENT_CHARACTERS, "");
                    // The element is given the stripped text directly, before the state. When the
                    // one character just typed is removed, kept equals the comment already held,
                    // and setComment alone would bring no new render.
                    showKeptText(event.currentTarget, kept);
                    setComment(kept);
                  }}
                />
              </div>
              <p className="cancel-order__error" role="alert">
                {commentError}
              </p>
            </div>
          )}
        </div>
        <div className="cancel-order__bar">
          <CustomContainer
            height={50}
            margin={{ start: 20, end: 20, bottom: 10 }}
            decoration={{ backgroundColor: "var(--color-highlight)", borderRadius: 25 }}
            alignment="center"
            onTap={() => void flow.submit(comment)}
          >
            <span className="cancel-order__action">{texts.action}</span>
          </CustomContainer>
        </div>
      </>
    );

  // The title and the back control sit outside the panel, so they are there while the reasons are
  // still loading.
  return (
    <CustomScaffold
      hideAppBar
      resizeToAvoidBottomInset
      onBackPressed={() => context.navigator.pop()}
      onPublishSelection={keepSelection}
      body={
        <PreviewPage title={texts.title} onBack={back} panelClassName="cancel-order__panel">
          {panel}
        </PreviewPage>
      }
    />
  );
}
