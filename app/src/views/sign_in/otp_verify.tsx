// The code verification ("/otp_verify"): the 4-digit code, the resend link, the demo hint of a
// development build, and Next.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { buildSettings } from "../../utils/build_settings";
import { globals } from "../../utils/global";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PinInputController } from "../../app/pin_input_controller";
import { PinInputTextField } from "../../widgets/pin_input_text_field";
import { OtpVerifyFlow } from "../../view_models/sign_in/otp_verify_flow";
import { NextButton, SignInTopBar } from "./sign_in_parts";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import "./otp_verify.css";

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The runs of the demo hint: `otpValue` split at the Latin "OTP", the word itself in bold, a
 * blank and the code in bold. Russian has no Latin "OTP", so it shows its text whole.
 */
export function getTextSpans(
  otpValue: string,
  demoCode: string,
  language: string | undefined,
): TextSpan[] {
  const [first = "", ...rest] = otpValue.split("OTP");
  const spans: TextSpan[] = [{ text: first, bold: false }];
  if (language !== "ru") {
    spans.push({ text: "OTP", bold: true });
    if (rest[0] !== undefined) spans.push({ text: rest[0], bold: false });
  }
  spans.push({ text: " ", bold: false }, { text: demoCode, bold: true });
  return spans;
}

/** The Next gate: open at first, then as the sign-in view model last said. */
function useNextGate(flow: OtpVerifyFlow): boolean {
  return useStream(flow.viewModel.showNextButtonController, true);
}

export function OtpVerify(): ReactNode {
  useScreen();
  return <OtpVerifyView />;
}

function OtpVerifyView(): ReactNode {
  const s = useS();
  const context = useScreenContext();
  const { frame: frameContext, keepSelection } = useFrameContext(undefined);
  const [flow] = useState(
    () => new OtpVerifyFlow(context, () => frameContext.current, new PinInputController()),
  );
  const gateOpen = useNextGate(flow);
  const demoCode = buildSettings.demoOtp;

  useEffect(() => flow.open(), [flow]);

  const close = () => App.instance().setBackNavigation(context);

  const body = (
    <div className="otp-verify">
      <SignInTopBar onBack={close} />
      <h1 className="otp-verify__title">{s.otp_verification}</h1>
      <p className="otp-verify__content">{s.otp_content}</p>
      {/* A phone number reads left to right in every language. */}
      <p className="otp-verify__number" dir="ltr">
        <span>{`${globals.DialCode ?? ""}  `}</span>
        <span>{flow.viewModel.phoneNoController.text}</span>
      </p>
      <div className="otp-verify__code">
        <PinInputTextField
          controller={flow.otpController}
          label={s.code_field_label}
          onChanged={(code) => flow.onCodeChanged(code)}
          onSubmit={() => undefined}
        />
      </div>
      <button type="button" className="otp-verify__resend hit-area" onClick={() => flow.resend()}>
        {s.dont_get_code}
      </button>
      {demoCode !== "" && (
        <button type="button" className="otp-verify__demo" onClick={() => flow.fillCode(demoCode)}>
          {getTextSpans(s.otp_value, demoCode, globals.preferredLanguage).map((span, i) =>
            span.bold ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>,
          )}
        </button>
      )}
      <div
        className="otp-verify__next"
        inert={!gateOpen}
        style={gateOpen ? undefined : { pointerEvents: "none" }}
      >
        <NextButton width={105} onTap={() => void flow.checkValidate()} />
      </div>
    </div>
  );

  return (
    <CustomScaffold
      hideAppBar
      body={body}
      resizeToAvoidBottomInset={false}
      onBackPressed={close}
      onPublishSelection={keepSelection}
    />
  );
}
