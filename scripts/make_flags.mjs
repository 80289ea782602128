// Draws the dial-code table's flags as small PNGs in app/res/drawable/flags/, from the SVGs of
// the country-flag-icons package (MIT, its licence copied beside them). Raster flags decode in a
// fraction of an SVG's main-thread time. Run again after the table or the package changes:
//   node scripts/make_flags.mjs
import { readFileSync, writeFileSync, copyFileSync, existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
/* global Image, document -- the drawing runs in the page */
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/chromium.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
const source = `${root}node_modules/country-flag-icons/`;
const target = `${root}app/res/drawable/flags/`;
// Three device pixels to each of the 24 by 16 of the largest flag drawn.
const WIDTH = 72;
const HEIGHT = 48;

const table = readFileSync(`${root}app/src/widgets/country_code_picker/country_codes.ts`, "utf8");
const codes = [...new Set([...table.matchAll(/code: "([A-Z]{2})"/g)].map((match) => match[1]))];
// A code the package has no flag for (one no longer in use) keeps its hand-made picture.
const drawable = codes.filter((code) => existsSync(`${source}3x2/${code}.svg`));

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const code of drawable) {
    const svg = readFileSync(`${source}3x2/${code}.svg`, "utf8");
    const png = await page.evaluate(
      async ({ svg, width, height }) => {
        const image = new Image(width, height);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        canvas.getContext("2d").drawImage(image, 0, 0, width, height);
        return canvas.toDataURL("image/png").split(",")[1];
      },
      { svg, width: WIDTH, height: HEIGHT },
    );
    writeFileSync(`${target}${code.toLowerCase()}.png`, Buffer.from(png, "base64"));
  }
} finally {
  await browser.close();
}
copyFileSync(`${source}LICENSE`, `${target}LICENSE`);
console.log(
  `${drawable.length} flags drawn into ${target}; without one: ${codes.filter((c) => !drawable.includes(c)).join(", ") || "none"}`,
);
