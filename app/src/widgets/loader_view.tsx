import { useEffect, useRef, type ReactNode } from "react";
import { loaderAssets, loaderChoice } from "../utils/loader_choice";
import { assetUrl } from "../utils/asset_url";
import { afterNextPaint } from "../utils/after_next_paint";
import "./loader_view.css";

/** The full-screen loader: the selected animation, centred in a 500 × 500 box. */
export function LoaderView(): ReactNode {
  const selected = loaderChoice.selectedLoader;
  const path = loaderAssets[selected];
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loaderChoice.setBasicLoader();
  });

  useEffect(() => {
    const container = box.current;
    const src = assetUrl(path);
    if (!container || src === undefined) return;
    let destroy: (() => void) | undefined;
    let live = true;
    // The box shows at once; the light player (no expressions, so no eval) loads only once it
    // is on screen, so that the animation never holds back the frame, nor what the start
    // loads beside it.
    const cancel = afterNextPaint(() => {
      import("lottie-web/build/player/lottie_light")
        .then(({ default: lottie }) => {
          if (!live) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: "svg",
            loop: true,
            autoplay: true,
            path: src,
          });
          destroy = () => animation.destroy();
        })
        // Without a drawing surface the loader stays an empty, still box.
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
      destroy?.();
    };
  }, [path]);

  return (
    <div className="loader-view" role="progressbar" aria-busy="true">
      <div className="loader-view__animation" ref={box} data-loader={selected} />
    </div>
  );
}
