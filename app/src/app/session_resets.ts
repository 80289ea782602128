// What one driver's session leaves in the view models. Each session-scoped singleton registers
// its reset when its module loads, so a view model that was never loaded has nothing to drop.
interface SessionReset {
  readonly reset: () => void;
  readonly atSignIn: boolean;
}

const resets = new Set<SessionReset>();

/**
 * `atSignIn: false` for a view model that carries the sign-in itself (the sign-up form): it is
 * dropped at logout only, not under the flow that is signing in.
 */
export function registerSessionReset(reset: () => void, { atSignIn = true } = {}): void {
  resets.add({ reset, atSignIn });
}

/** Drops the session-scoped view models made so far; the next use makes a fresh one. */
export function resetSessionState(moment: "signIn" | "logout"): void {
  for (const entry of resets) {
    if (moment === "logout" || entry.atSignIn) entry.reset();
  }
}
