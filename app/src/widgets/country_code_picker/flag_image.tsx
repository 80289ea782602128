// Country flags, each a small PNG of its own at the country's `flagUri`; their addresses load in
// one module when a picker first draws a flag, so the first screen's bundle holds none.
import { useEffect, useState, type ReactNode } from "react";
import { OnDemandModule } from "../../utils/on_demand_module";
import type { CountryCode } from "./country_code";

/** Every flag's address, loaded once, when a picker first draws a flag. */
const flagAddresses = new OnDemandModule(async () => (await import("./flag_urls")).flagUrls);

function flagOf(urls: ReadonlyMap<string, string>, country: CountryCode): string | undefined {
  return urls.get(country.flagUri);
}

/** The address of the country's flag; undefined when the addresses could not be loaded. */
export async function loadFlagImage(country: CountryCode): Promise<string | undefined> {
  const urls = await flagAddresses.load().catch(() => undefined);
  return urls && flagOf(urls, country);
}

/** The flag of one country; empty until the flags' addresses have loaded, then drawn at once. */
export function FlagImage(props: {
  readonly country: CountryCode;
  readonly className: string;
  readonly alt: string;
  /** The drawn size, kept before the picture has loaded. */
  readonly width: number;
  readonly height: number;
}): ReactNode {
  const { country, className, alt, width, height } = props;
  const [loaded, setLoaded] = useState(flagAddresses.loaded);
  const urls = loaded ?? flagAddresses.loaded;
  useEffect(() => {
    if (urls) return;
    let current = true;
    flagAddresses.load().then(
      (all) => {
        if (current) setLoaded(all);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [urls]);
  return (
    <img
      className={className}
      src={urls && flagOf(urls, country)}
      alt={alt}
      width={width}
      height={height}
    />
  );
}
