// Hit areas of the controls a driver can reach: a thumb needs 44×44 CSS px around each.
import type { Page } from "playwright-core";

export const MIN_TARGET = 44;

/**
 * The reachable controls on the page whose hit area does not cover a 44×44 box around their
 * centre: a point at an edge of that box lands on something else. Points off the screen and links
 * inside a sentence are not asked about; a field (as wide as its row) only above and below.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  await page.evaluate("globalThis.__name ??= (fn) => fn");
  return page.evaluate((size) => {
    const half = size / 2 - 0.5;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], input[type="checkbox"], input[type="radio"]',
    );
    const faults: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest("[inert], [aria-hidden='true'], [hidden]")) continue;
      // A link inside a sentence is as tall as its line.
      const inSentence =
        control.tagName === "A" &&
        getComputedStyle(control).display === "inline" &&
        Array.from(control.parentElement?.childNodes ?? []).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
      if (inSentence) continue;
      // A tap on a box's label ticks it: the label is its hit area.
      const target = control.matches("input") ? (control.closest("label") ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Drawn at 44×44 or more, its own box is its hit area, even where a list scrolls it under a bar.
      if (box.width >= size && box.height >= size) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const edges: [number, number][] = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      const points = edges.filter(
        ([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight,
      );
      // A control under another layer is not reachable here at all.
      const centre = document.elementFromPoint(cx, cy);
      if (!centre || !(target === centre || target.contains(centre) || centre.contains(target)))
        continue;
      const landings = points.map(([x, y]) => document.elementFromPoint(x, y));
      const misses = landings.filter((hit) => !hit || !(hit === target || target.contains(hit)));
      if (misses.length > 0) {
        const on = misses[0];
        const name = (control.getAttribute("aria-label") ?? control.textContent ?? "")
          .trim()
          .slice(0, 24);
        faults.push(
          `${control.tagName.toLowerCase()}.${Array.from(control.classList).join(".")} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}, a tap beside it lands on ${on ? `${on.tagName.toLowerCase()}.${Array.from(on.classList).join(".")}` : "nothing"}`,
        );
      }
    }
    // A field drawn thinner than a thumb: a tap on its card beside it must reach it too.
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type="checkbox"], [type="radio"], [type="hidden"]), textarea',
    );
    for (const field of Array.from(fields)) {
      if (field.closest("[inert], [aria-hidden='true'], [hidden]") || field.disabled) continue;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.height >= size) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (document.elementFromPoint(cx, cy) !== field) continue;
      const passes = (hit: Element | null) =>
        hit === field ||
        (hit instanceof HTMLLabelElement && hit.control === field) ||
        hit?.closest("button, a[href], input, textarea, select") != null;
      const misses = [cy - half, cy + half]
        .filter((y) => y >= 0 && y < innerHeight)
        .map((y) => document.elementFromPoint(cx, y))
        .filter((hit) => !passes(hit));
      if (misses.length > 0) {
        const on = misses[0];
        const name = (field.getAttribute("aria-label") ?? field.placeholder).trim().slice(0, 24);
        faults.push(
          `${field.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}, a tap on its card lands on ${on ? `${on.tagName.toLowerCase()}.${Array.from(on.classList).join(".")}` : "nothing"}`,
        );
      }
    }
    return faults;
  }, MIN_TARGET);
}
