import { useSyncExternalStore } from "react";

/** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels. */
function measureInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// Measured when the viewport changes, not on every render: reading it forces a layout.
let inset: number | undefined;
const listeners = new Set<() => void>();

function update(): void {
  const next = measureInset();
  if (next === inset) return;
  inset = next;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (listeners.size === 0 && viewport) {
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0 || !viewport) return;
    viewport.removeEventListener("resize", update);
    viewport.removeEventListener("scroll", update);
    // Not followed while nobody listens, so measured afresh on the next subscription.
    inset = undefined;
  };
}

function snapshot(): number {
  return (inset ??= measureInset());
}

/** The keyboard's height; the component rebuilds when the keyboard opens or closes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
