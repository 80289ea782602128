import { useLayoutEffect } from "react";
import { App } from "./app";
import { useRoute } from "./navigator";

/** While the screen's route is on top, sets whether a back press belongs to a bottom sheet. */
export function useBottomSheetFlag(shown: boolean): void {
  const { isCurrent } = useRoute();
  useLayoutEffect(() => {
    if (isCurrent) App.isBottomsheetShow = shown;
  });
}
