// The ride-trip screen's location report every 20 s while the driver is online: the server's
// mutation first, then, during a trip, the "driverLocation" event.
import { globals } from "../../utils/global";
import type { LocationGate } from "./location_gate";
import { TIMEOUT, type MapMainViewModel } from "./map_main_view_model";

const LOCATION_PERIOD_MS = 20_000;

export interface LocationReportHost {
  readonly vm: MapMainViewModel;
  readonly location: LocationGate;
  checkInternet(step: () => void, mode: boolean | null): Promise<boolean>;
  snackbar(text: string): void;
  logout(): void;
  /** A trip is accepted or started: the rider's side hears of each fix. */
  onTrip(): boolean;
  /** The screen has gone: a late answer acts on nothing. */
  disposed(): boolean;
  emit(event: string, data: Record<string, unknown>): void;
}

export class RideLocationReport {
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly host: LocationReportHost) {}

  /** Runs while the driver is online, stops while offline. */
  sync(): void {
    if (globals.isActive && this.timer === undefined) {
      this.timer = setInterval(() => void this.report(), LOCATION_PERIOD_MS);
    } else if (!globals.isActive) {
      this.stop();
    }
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async report(): Promise<void> {
    if (!(await this.host.location.granted())) return;
    await this.host.checkInternet(() => void this.track(), null);
  }

  private async track(): Promise<void> {
    const { vm } = this.host;
    await vm.getLocation("update").catch(() => undefined);
    const result = await vm.updateCurrentLoc(vm.map.currentPosition).catch(() => undefined);
    if (result === undefined || this.host.disposed()) return;
    vm.setLoadingController(false);
    if (result === TIMEOUT) {
      this.host.logout();
    } else if (result !== "") {
      this.host.snackbar(result);
    } else if (this.host.onTrip()) {
      const { latitude, longitude } = vm.map.currentPosition;
      this.host.emit("driverLocation", {
        riderId: vm.riderId,
        bookingId: vm.bookingId,
        lat: latitude,
        lng: longitude,
        rotation: vm.map.rotation ?? null,
      });
    }
  }
}
