import { assetUrl } from "./asset_url";

/** Kept, so that the decoded pictures stay in the browser's memory cache. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads bundled pictures ahead of the screen that shows them: a picture inlined in the bundle
 * is otherwise decoded while that screen's first frame waits.
 */
export function warmPictures(paths: readonly string[]): void {
  for (const path of paths) {
    const url = assetUrl(path);
    if (url === undefined || warmed.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warmed.set(url, picture);
  }
}
