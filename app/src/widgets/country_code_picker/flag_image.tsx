// Country flags from a kept package of flag images. Each is a file of its own whose address is
// loaded when a picker first draws that flag; the first screen's bundle holds none of them.
import { useEffect, useState, type ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import type { CountryCode } from "./country_code";

const flagFiles = import.meta.glob<string>("/../node_modules/country-flag-icons/3x2/??.svg", {
  query: "?url&no-inline",
  import: "default",
});

/** "…/3x2/GB.svg" → "GB". */
const loaders = new Map(
  Object.entries(flagFiles).map(([path, load]) => [
    path.slice(path.lastIndexOf("/") + 1, -4),
    load,
  ]),
);
const loaded = new Map<string, string>();

/**
 * The address of the country's flag. A code the package has no flag for (one no longer in use,
 * such as "AN") keeps the picture bundled at `flagUri`.
 */
export async function loadFlagImage(country: CountryCode): Promise<string | undefined> {
  const code = country.code.toUpperCase();
  const load = loaders.get(code);
  if (load === undefined) return assetUrl(country.flagUri);
  const url = loaded.get(code) ?? (await load().catch(() => undefined));
  if (url !== undefined) loaded.set(code, url);
  return url;
}

/** The flag of one country; empty until its file's address has loaded. */
export function FlagImage(props: {
  readonly country: CountryCode;
  readonly className: string;
  readonly alt: string;
}): ReactNode {
  const { country, className, alt } = props;
  const code = country.code.toUpperCase();
  const [shown, setShown] = useState(() => ({ code, url: loaded.get(code) }));
  useEffect(() => {
    let current = true;
    void loadFlagImage(country).then((url) => {
      if (current) setShown({ code: country.code.toUpperCase(), url });
    });
    return () => {
      current = false;
    };
  }, [country]);
  // A flag of the country shown before must not stand in for the new one.
  const url = shown.code === code ? shown.url : loaded.get(code);
  return <img className={className} src={url} alt={alt} />;
}
