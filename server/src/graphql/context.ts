import type { Services } from "../services";
import { findDriver, type DriverRow } from "../store/drivers";
import { sessionUser } from "../store/sessions";

export interface GraphQlContext {
  services: Services;
  /** The raw "auth" header, when one was sent. */
  token: string | undefined;
  /** The driver of that token, when it names a live session. */
  driver: DriverRow | undefined;
  /** The client's network address (for rate limits). */
  clientAddress: string;
  /** The API base as the app reached it, for links the app opens (onboarding pages). */
  apiBase: string;
}

export function createContext(
  services: Services,
  token: string | undefined,
  clientAddress: string,
  apiBase = "",
): GraphQlContext {
  const userId = token === undefined ? undefined : sessionUser(services.db, token, services.now());
  const driver = userId === undefined ? undefined : findDriver(services.db, userId);
  return { services, token, driver, clientAddress, apiBase };
}
