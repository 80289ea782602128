/*
 * Draws notifications as elements at the end of the page body and keeps one per id, together with
 * its expiry timer. Replacement, a click and the timer all end in the same removal step.
 */
import "./in_page_banner.css";
import type { LocalNotification } from "./types";

const SHOWN_FOR_MS = 6000;

/** A notification drawn over the page, for browsers that may not show system ones. */
export class InPageBanner {
  private readonly shown = new Map<
    number,
    { element: HTMLElement; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly doc: Document = document) {}

  show(notification: LocalNotification, onTap: () => void): void {
    // Also cancels the old banner's timer; left running, it would look up the same id and take the
    // new banner away early.
    this.remove(notification.id);
    const element = this.doc.createElement("div");
    element.className = "in-page-notification";
    element.setAttribute("role", "status");
    // Texts only: the title and body come from the server.
    const title = this.doc.createElement("p");
    title.className = "in-page-notification__title";
    title.textContent = notification.title;
    const body = this.doc.createElement("p");
    body.className = "in-page-notification__body";
    body.textContent = notification.body;
    element.append(title, body);
    element.addEventListener("click", () => {
      // The banner is gone before the callback runs, so a callback that shows the same id again
      // keeps its new banner.
      this.remove(notification.id);
      onTap();
    });
    this.doc.body.append(element);
    const timer = setTimeout(() => this.remove(notification.id), SHOWN_FOR_MS);
    this.shown.set(notification.id, { element, timer });
  }

  private remove(id: number): void {
    const shown = this.shown.get(id);
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    this.shown.delete(id);
  }
}
