// The drawer's earnings screen: this week's and all-time earnings on two rows that open their
// detail, with the help page behind the question mark.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { useStream } from "../../app/use_stream";
import { EarningViewModel } from "../../view_models/earnings/earning_view_model";
import { moneyText } from "../../utils/money";
import { TitledPage } from "./titled_page";

// After the first frame, so that the offline snackbar has a screen to sit on.
const START_DELAY_MS = 20;

/**
 * The figures don't come back from the request itself: they reach the page through the model's
 * stream, while the request's result only says whether there is a message to show.
 */
export function Earnings(): ReactNode {
  const context = useScreen();
  const s = useS();
  const [model] = useState(() => EarningViewModel.instance());
  const figures = useStream(model.figures, model.current);
  // Starts as true so that the progress indicator also covers the short delay before the request.
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. An answer that comes after the page has gone, or after a
    // change of language has started a new run, finds it false and is dropped.
    let open = true;
    const getEarnings = () => {
      setLoading(true);
      void model.getEarnings().then((result) => {
        if (!open) return;
        // An empty result means there is nothing to report. "offline" is a marker that is swapped
        // for the translated text, and any other result is shown as it came. The loading state
        // ends in all three cases, so after an error the page shows the figures the model already
        // has.
        if (result !== "")
          void App.instance().showInSnackBar(
            context,
            result === "offline" ? s.offline_text : result,
          );
        setLoading(false);
      });
    };
    const timer = setTimeout(
      () => void App.instance().checkInternet(context, getEarnings, false),
      START_DELAY_MS,
    );
    // Two stages need stopping: clearing the timer prevents a start that is still pending, and the
    // flag silences a request already under way.
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [model, context, s]);

  // The choice must be stored before navigating, because the detail page reads it once as it
  // mounts. It is the translated word itself, which that page compares with its own translation.
  const openDetail = (choice: string) => {
    model.isWeeklyOrTotal = choice;
    void App.instance().setNavigation(context, "/earniing_detail");
  };

  const help = (
    <button
      type="button"
      aria-label={s.help}
      onClick={() => void App.instance().setNavigation(context, "/help_info")}
    >
      ?
    </button>
  );
  return (
    <TitledPage title={s.earnings} actions={help}>
      {isLoading ? (
        App.instance().getProgressIndicator(context)
      ) : (
        <>
          <div className="older-earnings__banner">
            <div>{s.this_week}</div>
            <div className="trip-detail__big">{moneyText(figures.weeklyTotalEarnings)}</div>
          </div>
          <div className="older-earnings__card">
            <button type="button" className="menu-row" onClick={() => openDetail(s.weekly)}>
              <span aria-hidden="true">↗</span>
              <span className="menu-row__title">
                {`${s.weekly} ${s.earnings}`}
                <span className="menu-row__subtitle">{figures.weekDifference ?? ""}</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
            <button type="button" className="menu-row" onClick={() => openDetail(s.total)}>
              <span aria-hidden="true">↺</span>
              <span className="menu-row__title">
                {`${s.total} ${s.earnings}`}
                <span className="menu-row__subtitle">{moneyText(figures.totalEarnings)}</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
          </div>
        </>
      )}
    </TitledPage>
  );
}
