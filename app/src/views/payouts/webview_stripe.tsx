// The payment provider's onboarding pages in an embedded web view. The server's success address
// confirms the account; its failure address, or Back, returns to the payout methods.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { withName } from "../../app/navigator";
import type { ScreenContext } from "../../app/screen_context";
import { webView } from "../../platform/web_view/web_view";
import type { WebViewSession } from "../../platform/web_view/types";
import { globals } from "../../utils/global";
import { isOpenableConnectUrl, onboardingEnd } from "../../view_models/payouts/onboarding_address";
import { PayoutResult } from "../../view_models/payouts/payout_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { showDialog } from "../../widgets/overlays";
import { PreviewPage } from "../../widgets/preview_page";
import { PayoutDialog, usePayoutScreen } from "./payout_form";
import { showPayoutResult } from "./payout_messages";
import "./payouts.css";

/**
 * Milliseconds between leaving this screen and announcing that the payout methods may have
 * changed, so the announcement comes after the pop has been requested.
 */
const RELOAD_DELAY_MS = 1000;

function backToMethods(context: ScreenContext): void {
  context.navigator.popUntil(withName("/account_display"));
}

/**
 * Resolves to true when OK is tapped, since that is the one call to close made here. The context
 * may be undefined, in which case the dialog is shown without a navigator.
 */
function showFailure(context: ScreenContext | undefined): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <PayoutDialog
        title="Oops"
        text="Connecting your bank account with the platform verfication is failed."
        action="OK"
        onAction={() => close(true)}
      />
    ),
    { navigator: context?.navigator, label: "Oops" },
  );
}

export function WebviewStripe(): ReactNode {
  const { context, s, app, model, frame, keepSelection } = usePayoutScreen();
  const area = useRef<HTMLDivElement>(null);
  // Shared by the effect, which sets and clears it, and by showErrorToast, which hides the page
  // through it. It is undefined before the launch and after the cleanup.
  const session = useRef<WebViewSession | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  // The timer is not cancelled on unmount, because both callers pop this screen first and the
  // announcement must still go out a second later.
  const reloadMethodsLater = () =>
    setTimeout(() => model.payoutStatusChangedController.next(true), RELOAD_DELAY_MS);

  const goBack = () => {
    backToMethods(context);
    reloadMethodsLater();
  };

  // Loading is switched off once the model has answered, before the result is looked at, so
  // success and failure both end it. Any result other than success shows its message and leaves
  // the driver on this screen.
  const confirmPayout = async () => {
    const result = await model.confirmPayout();
    model.setLoadingController(false);
    if (result !== PayoutResult.success) {
      showPayoutResult(frame.current, result);
      return;
    }
    backToMethods(context);
    reloadMethodsLater();
  };

  // The page is hidden before the dialog opens, and the pop waits for the answer. Hiding does not
  // end the session; the effect's cleanup closes it when the screen goes.
  const showErrorToast = async () => {
    session.current?.hide();
    if (await showFailure(frame.current)) backToMethods(context);
  };

  // Runs once per mount, so the web view keeps the callbacks of the first render. They read the
  // frame and session refs at call time to reach current values.
  useEffect(() => {
    const address = globals.stripeConnectionUrl ?? "";
    const element = area.current;
    if (element === null) return;
    // The address is checked before anything is launched. A refused one shows a snackbar and pops,
    // and as no session exists, no cleanup is registered.
    if (!isOpenableConnectUrl(address)) {
      void app.showInSnackBar(frame.current, s.payout_link_not_openable);
      backToMethods(context);
      return;
    }
    const successUrl = globals.stripeSuccessUrl;
    const failureUrl = globals.stripeFailureUrl;
    session.current = webView().launch(address, element, {
      onAddress: (loadedAddress) => {
        // Every reported address is compared with the two end addresses read at mount. One that is
        // neither, such as a step in the middle of onboarding, changes nothing.
        const end = onboardingEnd(loadedAddress, successUrl, failureUrl);
        if (end === "success") {
          void app.checkInternet(frame.current, () => void confirmPayout(), false);
        } else if (end === "failure") {
          void app.checkInternet(frame.current, () => void showErrorToast(), false);
        }
      },
      onLoaded: () => setLoaded(true),
      onClosed: goBack,
    });
    return () => {
      session.current?.close();
      session.current = undefined;
    };
    // One web view for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={goBack}
      onPublishSelection={keepSelection}
      body={
        <PreviewPage title={s.stripe_verify} onBack={goBack} panelClassName="payouts__web">
          <div className="payouts__web-area">
            <div className="payouts__web-host" ref={area} />
            {loaded ? null : <span className="payouts__spinner" role="progressbar" />}
          </div>
        </PreviewPage>
      }
    />
  );
}
