// A phone's font scale as the app's web view applies it: every text's size (and a line height
// given in px) times the factor, boxes left as laid out.
import type { Page } from "playwright-core";

/** Scales the text of what is on the page now; call again after a screen changes. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    // Undo an earlier call first: a new node would inherit the scaled size and be scaled twice.
    for (const node of Array.from(document.querySelectorAll<HTMLElement>("[data-text-zoom]"))) {
      const [font = "", line = ""] = JSON.parse(node.dataset.textZoom ?? "[]") as string[];
      node.style.setProperty("font-size", font);
      node.style.setProperty("line-height", line);
      delete node.dataset.textZoom;
    }
    const all = Array.from(document.querySelectorAll<HTMLElement>("body *"));
    // Read every size first: writing one would change what its children inherit.
    const sizes = all.map((node) => {
      const style = getComputedStyle(node);
      return { node, font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { node, font, line } of sizes) {
      const own = [
        node.style.getPropertyValue("font-size"),
        node.style.getPropertyValue("line-height"),
      ];
      node.dataset.textZoom = JSON.stringify(own);
      node.style.setProperty("font-size", `${font * scale}px`, "important");
      if (line.endsWith("px")) {
        node.style.setProperty("line-height", `${parseFloat(line) * scale}px`, "important");
      }
    }
  }, factor);
}
