/*
 * Answers permission calls from two tables in memory and keeps a record of the requests and
 * settings visits. Requesting a kind copies its prepared answer into the statuses, so a later
 * check finds it; other kinds keep theirs.
 */
import { requestEach } from "./request_each";
import type { PermissionKind, PermissionService, PermissionStatus } from "./types";

/**
 * For tests and demos: `statuses` is what a check finds, `answers` what a request gets (the
 * answer then becomes the status).
 */
export class FakePermissions implements PermissionService {
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;
  locationSettingsOpened = 0;

  /**
   * Tables passed in are used as they are, not copied, and a request writes to statuses, so an
   * object shared between two fakes carries changes across.
   */
  constructor(
    readonly statuses: Record<PermissionKind, PermissionStatus> = {
      location: "prompt",
      storage: "prompt",
    },
    readonly answers: Record<PermissionKind, PermissionStatus> = {
      location: "granted",
      storage: "granted",
    },
  ) {}

  check(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind]);
  }

  request<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionStatus>> {
    // Copied, so that a caller changing its array later doesn't alter the record.
    this.requests.push([...kinds]);
    return requestEach(kinds, (kind) => {
      this.statuses[kind] = this.answers[kind];
      return Promise.resolve(this.answers[kind]);
    });
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }

  openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened++;
    return Promise.resolve(true);
  }
}
