// Giving up the current delivery with a reason: cancelling before pickup, or reporting it
// undeliverable after the start.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useRoute, withName } from "../../app/navigator";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import {
  CancelOrderViewModel,
  CancelResult,
  COMMENT_CHARACTERS,
  type CancelMode,
  type CancelReasonEntry,
} from "../../view_models/orders/cancel_order_view_model";
import { CancelReason } from "../../widgets/cancel_reason";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../../utils/loader_channel";
import { PreviewPage } from "../../widgets/preview_page";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import "./cancel_order.css";

const OPEN_DELAY_MS = 150;
const AUTO_OTHER_MS = 1000;
const RESUBMIT_MS = 1000;
const HOME_DELAY_MS = 2000;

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

function currentMode(): CancelMode {
  return globals.isFromUnableToDeliver ? "unableToDeliver" : "cancel";
}

export function CancelOrder(): ReactNode {
  const context = useScreen();
  const s = useS();
  const vm = CancelOrderViewModel.instance();
  // Each opening starts with a fresh socket wrapper and no reason chosen.
  useState(() => vm.open());
  const selected = useStream(vm.radioListSelectController, vm.selectedReasonIndex);
  const [rows, setRows] = useState<readonly CancelReasonEntry[] | undefined>(undefined);
  const [comment, setComment] = useState("");
  const [commentError, setCommentError] = useState("");
  const submitting = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { frame, keepSelection } = useFrameContext(context);
  if (useRoute().isCurrent) App.isBottomsheetShow = true;
  const mode = currentMode();
  const texts = MODE_TEXTS[mode](s);

  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  useEffect(() => {
    const app = App.instance();
    const getCancelReason = async (): Promise<void> => {
      const result = await vm.getcancelreason(currentMode());
      if (result === CancelResult.offline) {
        app.netOffSnackbar(frame.current, () => void getCancelReason(), false);
        return;
      }
      const made = vm.reasons;
      if (made.length === 0) return;
      setRows(made);
      later(AUTO_OTHER_MS, () => {
        if (made.length === 1) vm.loadRadioButtonController(0);
      });
    };
    later(OPEN_DELAY_MS, () => {
      void app.checkInternet(frame.current, () => void getCancelReason(), false);
    });
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [vm, frame]);

  const chooseReason = (index: number) => {
    vm.loadRadioButtonController(index);
    setCommentError("");
  };

  const cbNavigateBack = (result: string) => {
    const app = App.instance();
    if (result === CancelResult.success) {
      globals.isHomePage = true;
      later(HOME_DELAY_MS, () => {
        btnstatusChangeController.add(LoaderStatus.idle);
        context.navigator.popUntil(withName("/home_main"));
      });
    } else if (result === CancelResult.sessionExpired) {
      void app.showInSnackBar(frame.current, result);
      app.setLogout(frame.current);
    } else {
      void app.showInSnackBar(frame.current, result);
    }
  };

  const buttonClickListener = async () => {
    if (submitting.current) return;
    submitting.current = true;
    loaderFlags.avoidInnerLoader = true;
    const app = App.instance();
    const notes = vm.notesFor(selected, comment);
    if (notes === undefined) {
      submitting.current = false;
      void app.showInSnackBar(frame.current, s.empty_selection("any reason"));
      return;
    }
    if (notes === "") {
      submitting.current = false;
      setCommentError(s.cancel_order_valid);
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    if (!(await app.checkInternetPresent())) {
      btnstatusChangeController.add(LoaderStatus.idle);
      submitting.current = false;
      return;
    }
    vm.send(currentMode(), notes, cbNavigateBack);
    later(RESUBMIT_MS, () => (submitting.current = false));
  };

  const back = () => {
    setComment("");
    App.isBottomsheetShow = false;
    App.instance().setBackNavigation(context);
  };

  const showComment = rows !== undefined && vm.isOther(selected);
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
                onTap={chooseReason}
              />
            ))}
          </div>
          {showComment && (
            <div className="cancel-order__comment-area">
              <div className="cancel-order__comment">
                <textarea
                  aria-label={s.type_here}
                  placeholder={s.type_here}
                  value={comment}
                  onChange={(event) =>
                    setComment(event.currentTarget.value.replace(COMMENT_CHARACTERS, ""))
                  }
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
            decoration={{ backgroundColor: "#0CBCE2", borderRadius: 25 }}
            alignment="center"
            onTap={() => void buttonClickListener()}
          >
            <span className="cancel-order__action">{texts.action}</span>
          </CustomContainer>
        </div>
      </>
    );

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
