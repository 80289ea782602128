// Country flags from a kept package of flag images. Each is a file of its own; their addresses
// load in one module when a picker first draws a flag, so the first screen's bundle holds none.
import { useEffect, useState, type ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import type { CountryCode } from "./country_code";

let flagUrls: ReadonlyMap<string, string> | undefined;
let loading: Promise<ReadonlyMap<string, string>> | undefined;

function loadFlagUrls(): Promise<ReadonlyMap<string, string>> {
  return (loading ??= import("./flag_urls").then(
    (loaded) => (flagUrls = loaded.flagUrls),
    (error: unknown) => {
      // The next flag drawn tries again.
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * A code the package has no flag for (one no longer in use, such as "AN") keeps the picture
 * bundled at `flagUri`.
 */
function flagOf(urls: ReadonlyMap<string, string>, country: CountryCode): string | undefined {
  return urls.get(country.code.toUpperCase()) ?? assetUrl(country.flagUri);
}

/** The address of the country's flag; undefined when the addresses could not be loaded. */
export async function loadFlagImage(country: CountryCode): Promise<string | undefined> {
  const urls = await loadFlagUrls().catch(() => undefined);
  return urls && flagOf(urls, country);
}

/** The flag of one country; empty until the flags' addresses have loaded, then drawn at once. */
export function FlagImage(props: {
  readonly country: CountryCode;
  readonly className: string;
  readonly alt: string;
}): ReactNode {
  const { country, className, alt } = props;
  const [loaded, setLoaded] = useState(flagUrls);
  const urls = loaded ?? flagUrls;
  useEffect(() => {
    if (urls) return;
    let current = true;
    loadFlagUrls().then(
      (all) => {
        if (current) setLoaded(all);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [urls]);
  return <img className={className} src={urls && flagOf(urls, country)} alt={alt} />;
}
