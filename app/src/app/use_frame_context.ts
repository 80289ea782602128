import { useRef } from "react";
import type { RefObject } from "react";
import type { ScaffoldSelection, ScreenContext } from "./screen_context";

/**
 * The context of the screen's frame as its last build published it (`initial` until then), for
 * the snackbars, dialogs and steps a screen starts later. `keepSelection` goes to the frame's
 * `onPublishSelection`.
 */
export function useFrameContext<T extends ScreenContext | undefined>(
  initial: T,
): {
  readonly frame: RefObject<ScreenContext | T>;
  readonly keepSelection: (selection: ScaffoldSelection) => void;
} {
  const frame = useRef<ScreenContext | T>(initial);
  const keepSelection = (selection: ScaffoldSelection) => {
    frame.current = selection.scaffoldcontext;
  };
  return { frame, keepSelection };
}
