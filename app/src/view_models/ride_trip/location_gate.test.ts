/*
 * These tests drive the location gate with scripted permission answers and count what it opens or
 * asks for. The gate starts its dialog without waiting for it, so what a dialog answer changes
 * shows only after a further await or in the next call. Pause and resume are called by hand, as
 * they decide whether the dialog may come again.
 */
import { describe, expect, it } from "vitest";
import type { PermissionStatus } from "../../platform/permissions/types";
import { LocationGate } from "./location_gate";

function gate(answers: {
  check: PermissionStatus;
  request: PermissionStatus;
  settings: boolean;
  serviceOn?: boolean;
}) {
  // The counters are changed in place by the fakes below, so a test can read them after each step.
  const seen = { dialogs: 0, settingsOpened: 0, locationSettingsOpened: 0, requests: 0 };
  const location = new LocationGate({
    checkLocation: async () => answers.check,
    requestLocation: async () => {
      seen.requests += 1;
      return answers.request;
    },
    locationServiceEnabled: async () => answers.serviceOn ?? true,
    gpsDialog: async () => {
      seen.dialogs += 1;
      return answers.settings;
    },
    openAppSettings: () => (seen.settingsOpened += 1),
    openLocationSettings: () => (seen.locationSettingsOpened += 1),
  });
  return { location, seen };
}

describe("the location permission of the ride steps", () => {
  it.each([
    ["already granted", "granted", "denied", true],
    ["granted when asked", "prompt", "granted", true],
    ["refused", "prompt", "denied", false],
  ] as const)("lets the step run when %s: %s", async (_name, check, request, runs) => {
    const { location } = gate({ check, request, settings: false });
    expect(await location.granted()).toBe(runs);
  });

  // CANCEL allows the dialog again, so two calls give two dialogs. The pause then forbids it, and
  // resuming lifts that only if the settings were opened, so the count stays at 2.
  it("shows the GPS dialog again after CANCEL, but not after a pause", async () => {
    const { location, seen } = gate({ check: "denied", request: "denied", settings: false });
    await location.granted();
    await location.granted();
    expect(seen.dialogs).toBe(2);
    location.onPaused();
    location.onResumed();
    await location.granted();
    expect(seen.dialogs).toBe(2);
  });

  it("opens the settings on SETTINGS, and asks again only once back from them", async () => {
    const { location, seen } = gate({ check: "denied", request: "denied", settings: true });
    await location.granted();
    // granted() has returned before the dialog's answer is handled; this turn lets the gate go on
    // to open the settings.
    await Promise.resolve();
    expect(seen.settingsOpened).toBe(1);
    await location.granted();
    expect(seen.dialogs).toBe(1);
    location.onPaused();
    location.onResumed();
    await location.granted();
    expect(seen.dialogs).toBe(2);
  });

  it("with the location service off asks for nothing, and SETTINGS opens the location settings", async () => {
    const { location, seen } = gate({
      check: "denied",
      request: "granted",
      settings: true,
      serviceOn: false,
    });
    expect(await location.granted()).toBe(false);
    await Promise.resolve();
    expect(seen).toEqual({ dialogs: 1, settingsOpened: 0, locationSettingsOpened: 1, requests: 0 });
  });

  // The pause after a CANCEL leaves the dialog forbidden, and the gate then skips the service
  // check. The third call therefore reaches the permission request, which grants, although the
  // service is still off.
  it("with the location service off shows the dialog again after CANCEL; once it may not, asks anyway", async () => {
    const { location, seen } = gate({
      check: "denied",
      request: "granted",
      settings: false,
      serviceOn: false,
    });
    expect(await location.granted()).toBe(false);
    expect(await location.granted()).toBe(false);
    expect(seen.dialogs).toBe(2);
    location.onPaused();
    location.onResumed();
    expect(await location.granted()).toBe(true);
    expect(seen).toMatchObject({ dialogs: 2, requests: 1 });
  });

  it("runs a step whose permission is granted without asking about the location service", async () => {
    const { location, seen } = gate({
      check: "granted",
      request: "denied",
      settings: false,
      serviceOn: false,
    });
    expect(await location.granted()).toBe(true);
    expect(seen.dialogs).toBe(0);
  });
});
