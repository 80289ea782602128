/*
 * Pins down how the scripted location service behaves, since other tests can rely on it: when
 * pushed fixes arrive, what is recorded, and how failures are set and cleared.
 */
import { FakeLocationService } from "./fake_location_service";
import { LocationPlatformError } from "./types";

describe("FakeLocationService", () => {
  it("passes hand-pushed fixes on only while the service runs", async () => {
    const service = new FakeLocationService();
    const fixes: string[] = [];
    service.locationUpdates.subscribe((fix) => fixes.push(fix));

    // Pushed before the start, this fix is lost; it is not delivered later, so the list below
    // begins with the second push.
    expect(service.pushFix({ latitude: 1, longitude: 2 })).toBe(false);
    await service.startService();
    expect(service.pushFix({ latitude: 1, longitude: 2 })).toBe(true);
    service.pushFix("3///4///android");
    await service.stopService();
    service.pushFix({ latitude: 5, longitude: 6 });

    expect(fixes).toEqual(["1///2", "3///4///android"]);
    // Pushing fixes is the test's own doing and leaves no entry among the calls.
    expect(service.calls).toEqual(["startService", "stopService"]);
  });

  it("answers the position it was given, and fails as scripted", async () => {
    const service = new FakeLocationService();
    await expect(service.getLocation()).rejects.toBeInstanceOf(LocationPlatformError);

    service.setPosition(48.8566, 2.3522);
    await expect(service.getLocation()).resolves.toBe("48.8566///2.3522");

    service.setFailure("getLocation", "no permission");
    // The scripted failure wins over the position set before. Clearing it brings that position
    // back, so it was not lost.
    await expect(service.getLocation()).rejects.toThrow("no permission");
    service.setFailure("getLocation", undefined);
    await expect(service.getLocation()).resolves.toBe("48.8566///2.3522");
  });

  it("switches the location service on when asked", async () => {
    const service = new FakeLocationService();
    service.serviceEnabled = false;
    await expect(service.checkLocationService()).resolves.toBe(false);
    await expect(service.enableLocationService()).resolves.toBe(true);
    await expect(service.checkLocationService()).resolves.toBe(true);
  });
});
