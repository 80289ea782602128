import { useLayoutEffect, useState } from "react";
import type { ReactNode, RefObject } from "react";
import { App } from "../app/app";
import type { ScreenContext } from "../app/screen_context";
import { holdInert } from "./inert_holds";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../utils/loader_channel";
import "./scaffold_loader_overlay.css";

export interface ScaffoldLoaderOverlayProps {
  readonly context: ScreenContext;
  /** The screen content under the overlay; it takes no input while the overlay shows. */
  readonly covers: RefObject<HTMLElement | null>;
}

/** Keeps keyboard users off the covered screen as the layer keeps touches off it. */
function useCovered(covers: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const content = covers.current;
    if (!shown || !content) return;
    const focused = document.activeElement;
    const release = holdInert(content);
    return () => {
      release();
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && focused instanceof HTMLElement && content.contains(focused)) {
        focused.focus({ preventScroll: true });
      }
    };
  }, [covers, shown]);
}

/**
 * The full-screen loader over a screen frame's body: shown while the loader channel's latest
 * status is busy, unless a caller draws its own busy view. The channel keeps no last value, so a
 * frame built after a status starts hidden.
 */
export function ScaffoldLoaderOverlay({ context, covers }: ScaffoldLoaderOverlayProps): ReactNode {
  // A fresh object per status: a repeated busy rebuilds too, and reads the flag again.
  const [latest, setLatest] = useState<{ status?: LoaderStatus }>({});

  useLayoutEffect(() => {
    const subscription = btnstatusChangeController.stream.subscribe((status) =>
      setLatest({ status }),
    );
    return () => subscription.unsubscribe();
  }, []);

  const shown = latest.status === LoaderStatus.busy && !loaderFlags.avoidInnerLoader;
  useCovered(covers, shown);
  if (!shown) return null;
  return (
    <div className="scaffold-loader-overlay">{App.instance().getProgressIndicator(context)}</div>
  );
}
