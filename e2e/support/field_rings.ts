// Focus rings of text fields drawn on a rounded card: the ring must follow the card's shape,
// not draw a square inside it.
import type { Page } from "playwright-core";

/**
 * Focuses each visible text field on the page in turn and gives those whose ring is drawn by
 * something inside their rounded card (the field itself, a wrapper) rather than by the card.
 */
export async function squareRings(page: Page): Promise<string[]> {
  await page.evaluate("globalThis.__name ??= (fn) => fn");
  return page.evaluate(() => {
    const rounded = (el: Element) => {
      const style = getComputedStyle(el);
      const drawn =
        style.boxShadow !== "none" ||
        !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
        parseFloat(style.borderTopWidth) > 0;
      return drawn && parseFloat(style.borderTopLeftRadius) > 0;
    };
    const ringed = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    };
    const faults: string[] = [];
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type="checkbox"], [type="radio"], [type="hidden"]), textarea',
    );
    for (const field of Array.from(fields)) {
      if (field.disabled || field.closest("[inert], [aria-hidden='true'], [hidden]")) continue;
      if (!field.checkVisibility({ visibilityProperty: true })) continue;
      // A text field shows its ring on any focus, not only the keyboard's.
      field.focus({ preventScroll: true });
      const chain: Element[] = [];
      for (let el: Element | null = field; el && chain.length < 4; el = el.parentElement) {
        chain.push(el);
      }
      const cardAt = chain.findIndex(rounded);
      const card = chain[cardAt];
      const holder = chain.slice(0, cardAt + 1).find(ringed);
      field.blur();
      if (!card || holder === card) continue;
      const where = holder ? `${holder.tagName.toLowerCase()}.${holder.className}` : "nothing";
      faults.push(
        `"${field.getAttribute("aria-label") ?? ""}": ring on ${where} inside the rounded ${card.tagName.toLowerCase()}.${card.className}`,
      );
    }
    return faults;
  });
}
