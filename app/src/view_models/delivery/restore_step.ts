// The step of a job that a restore puts the screen back into, apart from the restore itself: the
// job's transitions name it too.
import type { LatLng } from "../../platform/maps/types";

/** The two ends of the route to draw; undefined when the job lacks one of them. */
export type Route = { readonly from: LatLng; readonly to: LatLng } | undefined;

/** The step of the job the screen is put back into. */
export type RestoreStep =
  | { readonly kind: "accepted"; readonly route: Route }
  | { readonly kind: "pickedUp"; readonly route: Route }
  | { readonly kind: "started"; readonly route: Route }
  /** The request's time is up: it is declined. */
  | { readonly kind: "declineExpired" }
  /** The request is shown again with what is left of its time. */
  | { readonly kind: "offerAgain"; readonly countdownS: number }
  /** The request is on screen already, or the driver's accept is on its way. */
  | { readonly kind: "leave" };
