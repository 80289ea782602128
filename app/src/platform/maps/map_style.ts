// The map's look: a style in the map service's format, a JSON array of style rules, read from
// the bundled asset "assets/map_style.txt" (an empty array keeps the service's default look).
import { assetUrl } from "../../utils/asset_url";

export const MAP_STYLE_ASSET = "assets/map_style.txt";

/** The style asset's text; fails when it is missing or cannot be read. */
export async function readMapStyle(): Promise<string> {
  const url = assetUrl(MAP_STYLE_ASSET);
  if (url === undefined) throw new Error(`no asset ${MAP_STYLE_ASSET}`);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${MAP_STYLE_ASSET}: HTTP ${reply.status}`);
  return reply.text();
}

/** The style rules of a style text, or undefined when it is not a JSON array. */
export function styleRules(style: string): readonly unknown[] | undefined {
  try {
    const rules: unknown = JSON.parse(style);
    return Array.isArray(rules) ? rules : undefined;
  } catch {
    return undefined;
  }
}
