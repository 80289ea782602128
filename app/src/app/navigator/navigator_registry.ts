import type { NavigatorState } from "./navigator_state";

type Listener = () => void;

const mounted: NavigatorState[] = [];
const unsubscribers = new Map<NavigatorState, () => void>();
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Called by `Navigator` on mount; returns the unregister function. */
export function registerNavigator(navigator: NavigatorState): () => void {
  if (!mounted.includes(navigator)) {
    mounted.push(navigator);
    unsubscribers.set(navigator, navigator.subscribe(notify));
    notify();
  }
  return () => {
    const index = mounted.indexOf(navigator);
    if (index < 0) return;
    mounted.splice(index, 1);
    unsubscribers.get(navigator)?.();
    unsubscribers.delete(navigator);
    notify();
  };
}

/** Any navigator mounted, unmounted or changed. */
export function onNavigatorsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The outermost navigator (the one mounted last when there are several). */
export function rootNavigator(): NavigatorState | undefined {
  return mounted.findLast((navigator) => !navigator.parent);
}

/** The navigators that back reaches, outermost first: each in the top route of the one before. */
export function activeChain(): NavigatorState[] {
  const chain: NavigatorState[] = [];
  let current = rootNavigator();
  while (current) {
    chain.push(current);
    const top = current.currentRoute;
    const parent: NavigatorState = current;
    current = top
      ? mounted.findLast((n) => n.parent?.navigator === parent && n.parent.route === top)
      : undefined;
  }
  return chain;
}

/** The innermost navigator that back reaches. */
export function activeNavigator(): NavigatorState | undefined {
  return activeChain().at(-1);
}

function isReachable(navigator: NavigatorState): boolean {
  for (let link = navigator.parent; link; link = link.navigator.parent) {
    if (!mounted.includes(link.navigator) || !link.navigator.isLive(link.route)) return false;
  }
  return true;
}

/** How many routes could be popped in all, each an entry of the browser history. */
export function poppableRouteCount(): number {
  return mounted
    .filter(isReachable)
    .reduce((sum, navigator) => sum + navigator.routes.length - 1, 0);
}
