// Which addresses of the provider's onboarding pages end it. Only the two addresses the server
// named count, compared by scheme, host and path: a look-alike host, or the fragment hidden in a
// query, is just another page.
import { buildSettings } from "../../utils/build_settings";

export type OnboardingEnd = "success" | "failure";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

function parsed(address: string | undefined): URL | undefined {
  if (address === undefined || !URL.canParse(address)) return undefined;
  return new URL(address);
}

function samePage(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
}

/** "success" or "failure" when `address` is one of the server's two end addresses. */
export function onboardingEnd(
  address: string,
  successUrl: string | undefined,
  failureUrl: string | undefined,
): OnboardingEnd | null {
  const loaded = parsed(address);
  if (loaded === undefined) return null;
  const success = parsed(successUrl);
  if (success !== undefined && samePage(loaded, success)) return "success";
  const failure = parsed(failureUrl);
  if (failure !== undefined && samePage(loaded, failure)) return "failure";
  return null;
}

/** Onboarding opens over https, or on the local platform server that this build talks to. */
export function isOpenableConnectUrl(address: string, apiBase = buildSettings.apiBase): boolean {
  const url = parsed(address);
  if (url === undefined) return false;
  if (url.protocol === "https:") return true;
  const api = parsed(apiBase);
  return api !== undefined && url.origin === api.origin && LOOPBACK.has(url.hostname);
}
