// The home shell's earnings tab: this week's and all-time earnings, each opening its breakdown.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import type { EarningsFigures } from "../../view_models/earnings/earnings_figures";
import {
  EarningViewModel,
  isRefusalText,
  type EarningsPanel,
} from "../../view_models/earnings/earning_view_model";
import { BackArrowIcon } from "../../widgets/arrow_icons";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { Money } from "../../widgets/money";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import "./earnings.css";

/**
 * The panel before the stream has given one. Being a module constant, it is the same object at
 * each render.
 */
const HIDDEN: EarningsPanel = { kind: "hidden" };

/**
 * The view keeps no state of its own. The figures are passed in whatever the panel's kind, but are
 * drawn only when it is "shown".
 */
export interface EarningsViewProps {
  readonly panel: EarningsPanel;
  readonly figures: EarningsFigures;
  readonly onWeekly: () => void;
  readonly onTotal: () => void;
  readonly onRetry: () => void;
}

/**
 * The detail is a node and not a text because the weekly card passes its dates while the total
 * card passes a formatted amount. The image has an empty alt, since the title already names the
 * button.
 */
function EarningsRow(props: {
  readonly icon: string;
  readonly title: string;
  readonly detail: ReactNode;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="earnings__row" onClick={props.onTap}>
      <span className="earnings__icon">
        <img src={assetUrl(props.icon)} alt="" width={24} height={24} />
      </span>
      <span className="earnings__texts">
        <span className="earnings__title">{props.title}</span>
        <span className="earnings__detail">{props.detail}</span>
      </span>
      <span className="earnings__arrow">
        <BackArrowIcon />
      </span>
    </button>
  );
}

/** The tab's top bar: its title on the brand colour. */
export function EarningsBar() {
  const s = useS();
  return (
    <header className="earnings__bar">
      <h1 className="earnings__heading">{s.earnings}</h1>
    </header>
  );
}

/**
 * A panel that is neither "shown" nor "failed" leaves the frame empty, so old figures don't stay
 * visible beside a failure. The weekly card shows the week's dates, and its sum stands below under
 * the caption. The failure has the alert role so that screen readers announce it.
 */
export function EarningsView({ panel, figures, onWeekly, onTotal, onRetry }: EarningsViewProps) {
  const s = useS();
  return (
    <div className="earnings">
      <div className="earnings__panel">
        {panel.kind === "shown" ? (
          <div className="earnings__content">
            <div className="earnings__card">
              <EarningsRow
                icon="res/drawable/weekly_earnings.svg"
                title={`${s.weekly} ${s.earnings}`}
                detail={figures.weekDifference ?? ""}
                onTap={onWeekly}
              />
              <hr className="earnings__divider" />
              <EarningsRow
                icon="res/drawable/total_earnings.svg"
                title={`${s.total} ${s.earnings}`}
                detail={<Money amount={figures.totalEarnings} />}
                onTap={onTotal}
              />
            </div>
            <p className="earnings__caption">{s.this_week}</p>
            <p className="earnings__amount" data-testid="weekly-amount">
              <Money amount={figures.weeklyTotalEarnings} />
            </p>
          </div>
        ) : null}
        {panel.kind === "failed" ? (
          <div className="earnings__failure" role="alert">
            <p>{panel.message}</p>
            <button type="button" className="earnings__retry" onClick={onRetry}>
              {s.try_again}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The tab, as the home shell hosts it: loads when shown and at each tap on the tab. */
export function Earnings(): ReactNode {
  const context = useScreen();
  const app = App.instance();
  // The initialiser runs once, so the tab keeps the same model, and with it the same streams, for
  // as long as it is mounted.
  const [model] = useState(() => EarningViewModel.instance());
  const { frame, keepSelection } = useFrameContext(context);
  const panel = useStream(model.earningsController, HIDDEN);
  const figures = useStream(model.figures, model.current);

  // The panel and the figures come back through the model's streams, so the result is looked at
  // here only for a refusal's text, which also goes to a snack bar. The frame is read when the
  // reply arrives, not when the request starts.
  const getEarings = () => {
    model.startLoad();
    void model.getEarnings().then((result) => {
      if (isRefusalText(result)) {
        void app.showInSnackBar(frame.current, result);
      }
    });
  };

  // Each event on the stream reloads through the connectivity check. With the empty dependency
  // list there is one subscription per mount, and it keeps the first render's getEarings; that
  // works because the model stays the same and the frame is read through its ref. Without the
  // unsubscribe, a tab that has gone would go on loading.
  useEffect(() => {
    const subscription = app.earningsViewStream.subscribe(
      () => void app.checkInternet(frame.current, getEarings, false),
    );
    return () => subscription.unsubscribe();
    // The tab listens for as long as it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selection has to come before the navigation: the breakdown screen reads the model's
  // selected card once, as it opens, and in the reverse order it could pick up the card tapped
  // before.
  const open = (select: () => void) => {
    select();
    void app.setNavigation(context, "/weekly_earning");
  };

  // Takes the texts at the moment of the back press, so the dialog follows the language in use
  // then.
  const confirmExit = () => {
    const s = S.current;
    void app.asyncConfirmDialog(context, s.exit_app_content, s.btn_cancel, s.exit_app);
  };

  // A load can start in three ways. The scaffold's onLoad calls getEarings directly, while the
  // retry button and a tap on the tab go through checkInternet first.
  return (
    <CustomScaffold
      hideAppBar
      topBar={<EarningsBar />}
      onLoad={getEarings}
      onBackPressed={confirmExit}
      onPublishSelection={keepSelection}
      body={
        <EarningsView
          panel={panel}
          figures={figures}
          onWeekly={() => open(() => model.selectWeekly())}
          onTotal={() => open(() => model.selectTotal())}
          onRetry={() => void app.checkInternet(frame.current, getEarings, false)}
        />
      }
    />
  );
}
