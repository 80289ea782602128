// Layout checks on the page a driver sees: what lies outside the screen or is cut by its box.
import type { Locator, Page } from "playwright-core";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Faults of the visible controls, texts and pictures under `root`: a box outside the viewport,
 * a text cut by a box that clips it or wider than its own box, a picture (icon) of an odd size.
 */
export async function layoutFaults(root: Locator, maxIcon = 64): Promise<string[]> {
  // The test runner's transform names local functions through a helper the page lacks.
  await root.page().evaluate("globalThis.__name ??= (fn) => fn");
  return root.evaluate((element, largest) => {
    const faults: string[] = [];
    const slack = 1;
    const view = { right: window.innerWidth, bottom: window.innerHeight };
    const name = (node: Element) =>
      `${node.tagName.toLowerCase()}.${Array.from(node.classList).join(".")} "${(node.textContent ?? "").trim().slice(0, 30)}"`;
    const drawn = (node: Element) => {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      return style.visibility !== "hidden" && box.width > 0 && box.height > 0;
    };
    const outside = (
      inner: DOMRect,
      outer: { left: number; top: number; right: number; bottom: number },
    ) =>
      inner.left < outer.left - slack ||
      inner.top < outer.top - slack ||
      inner.right > outer.right + slack ||
      inner.bottom > outer.bottom + slack;
    const clippers = (node: Element) => {
      const found: Element[] = [];
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") found.push(up);
      }
      return found;
    };
    for (const node of Array.from(element.querySelectorAll("*"))) {
      if (!drawn(node)) continue;
      const box = node.getBoundingClientRect();
      const control = node.matches("button, [role=button], [role=slider], input");
      const texts = Array.from(node.childNodes).filter(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "",
      );
      if (control && outside(box, { left: 0, top: 0, ...view })) {
        faults.push(`${name(node)} lies outside the screen`);
      }
      if (node instanceof HTMLImageElement) {
        if (box.width > largest || box.height > largest) {
          faults.push(`${name(node)} is drawn ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
        if (outside(box, { left: 0, top: 0, ...view })) faults.push(`${name(node)} is off screen`);
      }
      if (texts.length === 0) continue;
      if (
        node.scrollWidth > node.clientWidth + slack &&
        getComputedStyle(node).display !== "inline"
      ) {
        faults.push(
          `${name(node)} is wider than its box (${node.scrollWidth} > ${node.clientWidth})`,
        );
      }
      const range = document.createRange();
      for (const text of texts) {
        range.selectNodeContents(text);
        const words = range.getBoundingClientRect();
        if (outside(words, { left: 0, top: 0, ...view })) {
          faults.push(`${name(node)}: its text runs off the screen`);
        }
        for (const clipper of clippers(node)) {
          if (outside(words, clipper.getBoundingClientRect())) {
            faults.push(`${name(node)}: its text is cut by ${name(clipper)}`);
          }
        }
      }
    }
    return faults;
  }, maxIcon);
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

/** The box of `locator` once it has come to rest: unchanged over a few drawn frames. */
export async function restingBoxOf(locator: Locator): Promise<Box> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((rested) => {
        let last = "";
        let still = 0;
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x} ${y} ${width} ${height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) rested();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  return boxOf(locator);
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** How far the centre of `inner` lies from the centre of `outer`, in pixels on each axis. */
export function offCentre(inner: Box, outer: Box): { dx: number; dy: number } {
  return {
    dx: Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2)),
    dy: Math.abs(inner.y + inner.height / 2 - (outer.y + outer.height / 2)),
  };
}

/** Whether the element drawn on top at the centre of `box` is inside `selector`. */
export function onTopAt(page: Page, box: Box, selector: string): Promise<boolean> {
  return page.evaluate(([x, y, css]) => document.elementFromPoint(x, y)?.closest(css) != null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
    selector,
  ] as const);
}

/** The darkest pixel's lightness (0 black … 255 white) of what the screen shows in `box`. */
export async function darkestIn(page: Page, box: Box): Promise<number> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(box.x, 0);
  const y = Math.max(box.y, 0);
  const clip = {
    x,
    y,
    width: Math.min(box.x + box.width, view.width) - x,
    height: Math.min(box.y + box.height, view.height) - y,
  };
  // Nothing of it on the screen: nothing shows.
  if (clip.width < 1 || clip.height < 1) return 255;
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return 255;
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
    let darkest = 255;
    for (let i = 0; i < pixels.length; i += 4) {
      const light = Math.max(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
      darkest = Math.min(darkest, light);
    }
    return darkest;
  }, png);
}

/** The box of the words inside `locator`, as drawn (not the element's own box). */
export async function textBoxOf(locator: Locator): Promise<Box> {
  const box = await locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  if (box.width === 0) throw new Error("no text drawn");
  return box;
}

/** The characters of an element's text as they stand on screen: line by line, left to right. */
export function visualText(element: Locator): Promise<string> {
  return element.evaluate((host) => {
    const characters: { char: string; x: number; line: number }[] = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) {
          characters.push({ char: text[i] ?? "", x: box.left, line: Math.round(box.bottom) });
        }
      }
    }
    return characters
      .sort((a, b) => a.line - b.line || a.x - b.x)
      .map((c) => c.char)
      .join("");
  });
}

/**
 * Where a left-to-right text (an address, an amount, an English sentence) is drawn out of the
 * order it is written in: the fault, or undefined when it reads as written.
 */
export async function readingOrderFault(element: Locator): Promise<string | undefined> {
  const bare = (text: string) => text.replace(/[\s\u2066-\u2069]/g, "");
  const written = bare((await element.textContent()) ?? "");
  const drawn = bare(await visualText(element));
  return drawn === written ? undefined : `"${written}" is drawn "${drawn}"`;
}

/** Of `rows`, each a label followed by an amount: those whose amount is cut off or covered. */
export async function amountRowFaults(rows: Locator): Promise<string[]> {
  const faults: string[] = [];
  const view = rows.page().viewportSize() ?? { width: 0, height: 0 };
  const all = await rows.all();
  if (all.length === 0) return ["no row of an amount is drawn"];
  for (const row of all) {
    const amount = await boxOf(row.locator(":scope > :last-child"));
    const label = await textBoxOf(row.locator(":scope > :first-child"));
    const shown = (await row.innerText()).replace(/\s+/g, " ");
    if (amount.x < 0 || amount.x + amount.width > view.width + 1) {
      faults.push(`"${shown}" has its amount off the screen`);
    }
    if (overlaps(label, amount)) faults.push(`"${shown}" has its label over its amount`);
  }
  return faults;
}

/** Which way an arrow whose picture points left ends up pointing, after every turn and mirror. */
export function arrowDirection(arrow: Locator): Promise<"left" | "right"> {
  return arrow.evaluate((element) => {
    let matrix = new DOMMatrix();
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform !== "none") matrix = new DOMMatrix(transform).multiply(matrix);
    }
    return matrix.a > 0 ? "left" : "right";
  });
}

/**
 * Whether `control` draws a picture and no characters: some picture inside it has loaded (an
 * image with pixels, or vector shapes with a box), and its text is empty, so no character
 * depends on the phone's fonts.
 */
export function drawsPicture(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    if ((element.textContent ?? "").trim() !== "") return false;
    const images = Array.from(element.querySelectorAll("img"));
    const shapes = Array.from(element.querySelectorAll("svg path, svg circle"));
    return (
      images.some((image) => image.complete && image.naturalWidth > 0) ||
      shapes.some((shape) => shape.getBoundingClientRect().width > 0)
    );
  });
}

/**
 * Faults of `element`'s own words: an ellipsis or a line clamp on it, words wider than its box,
 * or drawn outside its box or the screen.
 */
export async function cutTextFaults(element: Locator): Promise<string[]> {
  const name = await element.evaluate(
    (node) => `${node.tagName.toLowerCase()}.${node.classList[0] ?? ""}`,
  );
  const view = element.page().viewportSize() ?? { width: 0, height: 0 };
  const faults = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    const found: string[] = [];
    if (style.textOverflow === "ellipsis") found.push("ends in an ellipsis");
    if (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "") {
      found.push("is clamped");
    }
    if (node.scrollWidth > node.clientWidth + 1) {
      found.push(`is wider than its box (${node.scrollWidth} > ${node.clientWidth})`);
    }
    return found;
  });
  const box = await boxOf(element);
  const words = await textBoxOf(element);
  const outside = (inner: Box, outer: Box) =>
    inner.x < outer.x - 1 ||
    inner.y < outer.y - 1 ||
    inner.x + inner.width > outer.x + outer.width + 1 ||
    inner.y + inner.height > outer.y + outer.height + 1;
  if (outside(words, box)) faults.push("has its words drawn outside its box");
  if (outside(words, { x: 0, y: 0, ...view })) faults.push("has its words off the screen");
  return faults.map((fault) => `${name} ${fault}`);
}
