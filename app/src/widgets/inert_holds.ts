import { useLayoutEffect } from "react";
import type { RefObject } from "react";

/**
 * How many holders keep each element inert. A sheet may shut an element that the element's own
 * screen also shuts now and then (a bar that steps aside, a hidden panel); counting the holds
 * keeps either from freeing what the other still holds.
 */
const holds = new WeakMap<HTMLElement, number>();

/** Whether some holder keeps the element inert. */
export function isHeldInert(element: HTMLElement): boolean {
  return holds.has(element);
}

/** Makes the element inert until the returned release is called. */
export function holdInert(element: HTMLElement): () => void {
  const count = holds.get(element) ?? 0;
  if (count === 0) element.setAttribute("inert", "");
  holds.set(element, count + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holds.get(element) ?? 1) - 1;
    if (left > 0) {
      holds.set(element, left);
      return;
    }
    holds.delete(element);
    element.removeAttribute("inert");
  };
}

/** Holds the ref's element inert while `inert` is true. */
export function useInertWhile(ref: RefObject<HTMLElement | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return inert && element ? holdInert(element) : undefined;
  }, [ref, inert]);
}
