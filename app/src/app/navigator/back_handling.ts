import { backButton } from "../../platform/back_button/back_button";
import { HistorySync } from "./history_sync";
import { activeChain, onNavigatorsChanged, poppableRouteCount } from "./navigator_registry";

/**
 * One back action: the innermost navigator that back reaches handles it (pops, or a
 * scope of its top route refuses); one that cannot pop passes it to the one around it.
 * False when nothing handled it.
 */
export function handleBack(): boolean {
  return activeChain()
    .reverse()
    .some((navigator) => navigator.maybePop());
}

let holders = 0;
let stop: (() => void) | undefined;

function start(): () => void {
  const button = backButton();
  const removeButton = button.addListener(() => {
    // At the root the phone's back leaves the app.
    if (!handleBack()) void button.exitApp();
  });
  if (typeof window === "undefined") return removeButton;
  const history = new HistorySync(window, poppableRouteCount, () => void handleBack());
  const detach = history.attach();
  const unwatch = onNavigatorsChanged(() => history.schedule());
  return () => {
    unwatch();
    detach();
    removeButton();
  };
}

/** Held by every root navigator while it is mounted; the first one starts the wiring. */
export function holdBackHandling(): () => void {
  if (holders++ === 0) stop = start();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) {
      stop?.();
      stop = undefined;
    }
  };
}
