/*
 * Takes the screenshot in Node and passes it as base64 into the page, where a canvas decodes it
 * and sampled pixels are counted by colour.
 */
import type { Page } from "playwright-core";

/** How many distinct colours a screenshot of the page has (a blank page has one). */
export async function screenshotColours(page: Page): Promise<number> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return 0;
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
    const colours = new Set<number>();
    // A pixel is four bytes, so each step of 388 moves on 97 pixels; a colour lying only between
    // samples is not counted.
    for (let i = 0; i < pixels.length; i += 4 * 97) {
      colours.add(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
    }
    return colours.size;
  }, png);
}
