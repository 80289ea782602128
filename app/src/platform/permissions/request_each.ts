import type { PermissionKind, PermissionStatus } from "./types";

/** Requests the kinds one after another and gathers the answers. */
export async function requestEach<K extends PermissionKind>(
  kinds: readonly K[],
  requestOne: (kind: K) => Promise<PermissionStatus>,
): Promise<Record<K, PermissionStatus>> {
  const answers = {} as Record<K, PermissionStatus>;
  for (const kind of kinds) answers[kind] = await requestOne(kind);
  return answers;
}
