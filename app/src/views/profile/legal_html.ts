// The legal page's HTML comes from the server: only plain content may reach the page, and only
// links that leave the app for the web, mail or a call.
import DOMPurify from "dompurify";

const OPENABLE = /^(?:https?:|mailto:|tel:)/i;

/** Whether a tapped link may be handed to the system. */
export function isOpenableLink(address: string): boolean {
  return OPENABLE.test(address.trim());
}

export function sanitizeLegalHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      ...["style", "iframe", "frame", "frameset", "object", "embed", "base", "link", "meta"],
      ...["form", "input", "button", "select", "textarea"],
    ],
    FORBID_ATTR: ["style"],
    ALLOWED_URI_REGEXP: OPENABLE,
  });
}
