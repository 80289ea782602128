// Country flags from a kept package of flag images. Each is a file of its own, fetched only when
// a picker draws it; the bundle holds nothing but their addresses.
import { assetUrl } from "../../utils/asset_url";
import type { CountryCode } from "./country_code";

const flagFiles: Record<string, string> = import.meta.glob(
  "/../node_modules/country-flag-icons/3x2/??.svg",
  { eager: true, query: "?url&no-inline", import: "default" },
);

/** "…/3x2/GB.svg" → "GB". */
const flagUrls = new Map(
  Object.entries(flagFiles).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -4), url]),
);

/**
 * The address of the country's flag. A code the package has no flag for (one no longer in use,
 * such as "AN") keeps the picture bundled at `flagUri`.
 */
export function flagImageUrl(country: CountryCode): string | undefined {
  return flagUrls.get(country.code.toUpperCase()) ?? assetUrl(country.flagUri);
}
