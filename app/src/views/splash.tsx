import type { ReactNode } from "react";

/** The splash screen: where every session begins. */
export function Splash(): ReactNode {
  return <div className="splash" aria-label="CorvennaPharmacy" />;
}
