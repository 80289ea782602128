import { useEffect, useRef } from "react";
import type { RefObject } from "react";
import { FOCUSABLE } from "../utils/focusable";
import { holdInert, isHeldInert } from "./inert_holds";

/** The page a sheet is drawn on; what lies outside it is another route's business. */
const PAGE = ".nav-route";

/**
 * Makes everything on the page beside the path from `node` up to the page inert; returns the
 * releases. An element inert for a reason that holds no count is left alone.
 */
function inertAround(node: HTMLElement): (() => void)[] {
  const held: (() => void)[] = [];
  let current: HTMLElement = node;
  while (current.parentElement && !current.matches(PAGE)) {
    for (const sibling of current.parentElement.children) {
      if (sibling === current || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute("inert") && !isHeldInert(sibling)) continue;
      held.push(holdInert(sibling));
    }
    current = current.parentElement;
  }
  return held;
}

function firstControlBeside(node: HTMLElement): HTMLElement | undefined {
  const page = node.closest<HTMLElement>(PAGE);
  if (!page) return undefined;
  return Array.from(page.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (control) => !node.contains(control) && !control.closest("[inert], [aria-hidden='true']"),
  );
}

interface OpenSheet {
  readonly node: HTMLElement;
  readonly escape: RefObject<(() => void) | undefined>;
}

/** The open sheets, the last opened on top; it alone answers Escape. */
const openSheets: OpenSheet[] = [];

// On the document, as the focus may have left the sheet for the page itself after the last Tab.
function onEscapeKey(event: KeyboardEvent): void {
  const top = openSheets.at(-1);
  const escape = top?.escape.current;
  // Not while a page pushed above has made the sheet's page inert.
  if (event.key !== "Escape" || !top || !escape || top.node.closest("[inert]")) return;
  event.stopPropagation();
  escape();
}

function listenForEscape(sheet: OpenSheet): () => void {
  if (openSheets.length === 0) document.addEventListener("keydown", onEscapeKey);
  openSheets.push(sheet);
  return () => {
    openSheets.splice(openSheets.indexOf(sheet), 1);
    if (openSheets.length === 0) document.removeEventListener("keydown", onEscapeKey);
  };
}

/**
 * For a sheet or dialog a screen draws itself: while `open`, the rest of the page is inert and
 * the focus is inside it (its first control, else itself); when it closes, the focus goes back
 * to what had it. `onEscape` is for the ones a tap outside closes.
 */
export function useModalFocus<T extends HTMLElement>(
  open: boolean,
  onEscape?: () => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const node = ref.current;
    if (!open || !node) return;
    const opener = document.activeElement;
    const held = inertAround(node);
    if (!node.contains(document.activeElement)) {
      const target = node.querySelector<HTMLElement>(FOCUSABLE) ?? node;
      if (target === node && !node.hasAttribute("tabindex")) node.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    const stopListening = listenForEscape({ node, escape });
    return () => {
      stopListening();
      held.forEach((release) => release());
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]")) {
        opener.focus({ preventScroll: true });
      }
      const active = document.activeElement;
      if (active !== opener && (active === document.body || node.contains(active))) {
        // What opened it is gone or hidden (a screen closed meanwhile): the page's first control.
        firstControlBeside(node)?.focus({ preventScroll: true });
      }
    };
  }, [open]);
  return ref;
}
