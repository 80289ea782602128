// "/home_main": the four tabs kept alive under the floating bar, and above them the job's
// overlays: the dim layer, the request sheet, the trip details, the cash question and the
// delivery instructions.
import { useEffect, useMemo, useState } from "react";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import type { S } from "../../l10n/l10n";
import { HomeShellFlow } from "../../view_models/delivery/home_shell_flow";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { timerController } from "../../view_models/delivery/progress_controller";
import { durationFigure } from "../../view_models/delivery/travel_estimate";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { Earnings } from "../earnings/earnings";
import { useAppLifecycle } from "../../app/use_app_lifecycle";
import { useStream } from "../../app/use_stream";
import { useRebuildOn } from "./use_rebuild_on";
import { BottomBar } from "./bottom_bar";
import { CashQuestionView } from "./cash_question";
import { CountdownRing } from "./countdown_ring";
import { DeliveryInstructionsHost } from "../orders/delivery_instructions";
import { OrderView } from "../orders/order_view";
import { HomeView } from "./home_view";
import { PanelSlide } from "./panel_slide";
import { REQUEST_SUMMARY, RequestSheetView } from "./request_sheet";
import { ProfileView } from "../profile/profile_view";
import { TripDetailsView } from "./trip_details";
import "./home_main.css";
import { isolatedLtr, moneyText } from "../../utils/money";
import { afterNextPaint } from "../../utils/after_next_paint";
import { warmPictures } from "../../utils/warm_pictures";
import { whenIdle } from "../../utils/when_idle";
import { jobMarkerIcons } from "../../view_models/shared/job_marker_icons";

const CASH = 1;

export function RequestSheet({ flow, vm, s }: { flow: HomeShellFlow; vm: HomeViewModel; s: S }) {
  const { estimate, offer } = useStream(vm.job$, vm.job);
  // The countdown's controller may be made after the shell: each shown request reads it again.
  useRebuildOn(vm.requestShownController);
  const duration = durationFigure(estimate.totalDuration);
  return (
    <PanelSlide
      animation={vm.orderFetchAnimController}
      hidden={[0, 4]}
      className="home-request"
      label={s.new_request_label}
      describedBy={REQUEST_SUMMARY}
      modal
    >
      <RequestSheetView
        duration={duration.value}
        durationUnit={duration.hours ? s.hour(Number(duration.value)) : s.min(2)}
        distance={
          estimate.distanceBwStartDest === undefined ? "" : String(estimate.distanceBwStartDest)
        }
        distanceUnit={estimate.inMiles ? s.miles : s.km}
        dropOff={offer.dropLoc}
        ring={<CountdownRing controller={timerController()} />}
        declineLabel={s.btn_decline}
        acceptLabel={s.btn_accept}
        onDecline={() => flow.declineRequest()}
        onAccept={() => flow.acceptRequest()}
      />
    </PanelSlide>
  );
}

function TripDetails({ flow, vm, s }: { flow: HomeShellFlow; vm: HomeViewModel; s: S }) {
  const { fares, offer } = useStream(vm.job$, vm.job);
  const symbol = useStream(flow.currencySymbol, flow.currencySymbol.value);
  return (
    <PanelSlide animation={vm.tripPopupAnimController} hidden={[0, 2]} className="home-trip" modal>
      <TripDetailsView
        labels={{
          title: s.trip_details,
          fare: s.fare,
          fee: s.corvenna_platform_fee,
          earnings: s.trip_earnings,
          cashCollected: s.cash_collected,
          close: s.btn_cancel,
        }}
        symbol={symbol}
        fares={{
          deliveryFare: fares.convertedDriverTotal,
          platformFee: fares.convertedDriverServiceFare,
          earnings: fares.convertedDriverEarnings,
          cashCollected: offer.paymentType === CASH ? fares.userTotalFare : undefined,
        }}
        date={vm.getCurrentDate()}
        onClose={() => vm.closeTripDetailsPopUp()}
      />
    </PanelSlide>
  );
}

function CashQuestion({ flow, vm, s }: { flow: HomeShellFlow; vm: HomeViewModel; s: S }) {
  const { fares } = useStream(vm.job$, vm.job);
  const symbol = useStream(flow.currencySymbol, flow.currencySymbol.value);
  return (
    <PanelSlide animation={vm.cashPopupAnimController} hidden={[0, 2]} className="home-cash" modal>
      <CashQuestionView
        question={s.did_you_receive_cash(isolatedLtr(moneyText(fares.userTotalFare, symbol)))}
        yes={s.yes}
        no={s.no_label}
        onYes={() => void flow.cashReceived()}
        onNo={() => flow.cashNotReceived()}
      />
    </PanelSlide>
  );
}

function DimLayer({ vm }: { vm: HomeViewModel }) {
  const shown = useStream(vm.cashPopupShownController, vm.job.screen.cashQuestion);
  return shown ? <div className="home-dim" /> : null;
}

const MAP_TAB = 0;

/** False for the first frame, true once it has been drawn. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn;
}

/** What the first offer draws, made while the driver waits for it rather than as it comes. */
function prepareForOffers(): void {
  warmPictures(["res/drawable/decline_icon.svg", "res/drawable/accept_icon.svg"]);
  const icons = jobMarkerIcons();
  // A picture that cannot be made now is made again with the offer.
  icons.pickup().catch(() => undefined);
  icons.dropOff().catch(() => undefined);
}

function tabTitles(s: S): string[] {
  // The first tab is named for the map it shows: "Navigate" names the card that opens the route.
  return [s.map_label, s.earnings, s.orders, s.account_title];
}

export function HomeMain() {
  const context = useScreen();
  const s = useS();
  const vm = HomeViewModel.instance();
  const flow = useMemo(() => new HomeShellFlow(vm), [vm]);
  useEffect(() => {
    flow.context = context;
    flow.bodyContext = context;
  }, [flow, context]);
  useEffect(() => {
    // After the tabs' own effects, so that they hear what the start publishes.
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  // Built once: a request or a tab change redraws the shell, not the tabs beneath it.
  const tabs = useMemo(
    () => [
      <HomeView key="map" />,
      <Earnings key="earnings" />,
      <OrderView key="orders" />,
      <ProfileView key="profile" onBackPressed={() => undefined} />,
    ],
    [],
  );
  useAppLifecycle({
    onPaused: () => console.debug("paused on tab ", flow.selectedIndex.value),
    onResumed: () => flow.onResumed(),
  });
  // The same stream on every render: a new one each time would read its first value again.
  const tab = useStream(flow.shownTab, MAP_TAB);
  const selected = useStream(flow.selectedIndex, MAP_TAB);
  // The map draws alone in the first frame; the hidden tabs join once it is on screen. They
  // only hear what a tab tap publishes, which comes after that.
  const allTabs = useFirstFrameDrawn();
  useEffect(() => {
    if (allTabs) whenIdle(prepareForOffers);
  }, [allTabs]);
  const titles = tabTitles(s);
  const body = (
    <div className="home-main">
      {tabs.map((screen, index) => (
        <div
          key={index}
          className="home-main__tab"
          hidden={index !== tab}
          aria-hidden={index !== tab}
        >
          {(allTabs || index === tab) && screen}
        </div>
      ))}
      {tab === 0 && <DimLayer vm={vm} />}
      <RequestSheet flow={flow} vm={vm} s={s} />
      <TripDetails flow={flow} vm={vm} s={s} />
      <BottomBar
        jobPanel={tab === 0 ? vm.afterOderAcceptBottomController : undefined}
        selectedIndex={selected}
        labels={titles}
        onTap={(index) => flow.onItemTapped(index)}
      />
      {tab === 0 && <CashQuestion flow={flow} vm={vm} s={s} />}
    </div>
  );
  return (
    <>
      <CustomScaffold hideAppBar tabs body={body} onBackPressed={() => flow.onBack()} />
      <DeliveryInstructionsHost channel={vm.deliveryInstructionScreenController} />
    </>
  );
}

export default HomeMain;
