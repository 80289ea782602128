// Singletons and platform slots register how to drop themselves when their module loads, so a
// test can start afresh without importing (and so loading) every module that may hold state.
const resets = new Set<() => void>();

export function registerInstanceReset(reset: () => void): void {
  resets.add(reset);
}

/** Drops every instance made so far; the next use makes a new one. */
export function resetInstances(): void {
  for (const reset of resets) reset();
}
