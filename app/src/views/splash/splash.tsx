import { useEffect, useState, type ReactNode } from "react";
import { App } from "../../app/app";
import { useScreen } from "../../app/use_screen";
import { assetUrl } from "../../utils/asset_url";
import { SplashState } from "../../view_models/splash/splash_state";
import "./splash.css";

/**
 * The splash screen: where every session begins. It nests a shell of its own, so every screen
 * it opens lives on the nested shell's navigator.
 */
export function Splash(): ReactNode {
  return App.instance().getMaterialApp(() => <SplashView />);
}

/** The splash page: the full-screen image while the start sequence runs. */
export function SplashView(): ReactNode {
  const context = useScreen();
  const [state] = useState(() => new SplashState(context));
  useEffect(() => state.initState(), [state]);
  return (
    <div className="splash" role="img" aria-label="CorvennaPharmacy">
      <img className="splash__image" src={assetUrl("res/drawable/splash.png")} alt="" />
    </div>
  );
}
