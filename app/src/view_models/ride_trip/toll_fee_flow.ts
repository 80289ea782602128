// The toll-fee step of an ended ride: DONE sends "tripComplete" once with the typed toll, and
// the first reply closes the step; so does a reply that never comes, and the trip screen then
// asks the server where the trip stands.
import { globals } from "../../utils/global";
import type { JobSocket } from "../shared/job_socket";
import { StepTimer } from "../shared/step_timer";
import { MapMainViewModel } from "./map_main_view_model";

const SEND_DELAY_MS = 1000;
const CLOSE_DELAY_MS = 1000;

/** The typed toll: empty, "0" and a lone "." read as none. */
export function tollFeeOf(text: string): number {
  const value = Number(text);
  return text === "" || text === "." || !Number.isFinite(value) ? 0.0 : value;
}

export interface TollFeeServices {
  readonly socket: JobSocket;
  checkInternet(step: () => void, mode: boolean | null): Promise<boolean>;
  close(): void;
}

export class TollFeeFlow {
  readonly vm = MapMainViewModel.instance();
  /** The completion is under way: DONE shows its spinner and further taps wait. */
  private sending = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private off: (() => void) | undefined = undefined;
  private readonly reply = new StepTimer();

  constructor(private readonly services: TollFeeServices) {}

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  /** DONE: one completion per trip, however often it is tapped. */
  async done(): Promise<void> {
    if (this.sending || this.vm.completionSentFor === this.vm.bookingId) return;
    await this.services.checkInternet(() => this.sendCompleteRide(), true);
  }

  private sendCompleteRide(): void {
    if (this.sending) return;
    this.sending = true;
    this.vm.setTollFareController(false);
    this.later(() => void this.send(), SEND_DELAY_MS);
  }

  private async send(): Promise<void> {
    const vm = this.vm;
    const tollFee = tollFeeOf(vm.tollFeeTextController.text);
    if (vm.map.rideEndLocation === undefined) await vm.getLocation("update").catch(() => undefined);
    const end = vm.map.rideEndLocation;
    if (end === undefined) return;
    vm.completionSentFor = vm.bookingId;
    this.off?.();
    this.off = this.services.socket.on(`tripComplete-${globals.userid ?? ""}`, () => {
      this.reply.stop();
      this.finish(CLOSE_DELAY_MS);
    });
    this.reply.start(() => {
      this.off?.();
      this.off = undefined;
      this.vm.completionLost.next();
      this.finish(0);
    });
    this.services.socket.emit("tripComplete", {
      data: {
        auth: globals.authToken ?? "",
        userId: globals.userid ?? "",
        totalDistance: vm.tripDistance,
        bookingId: vm.bookingId,
        dropOffLocation: vm.destinationAddress,
        tollFee,
        dropOffLat: end.latitude,
        dropOffLng: end.longitude,
      },
    });
    vm.setNavigationStatus(undefined);
  }

  private finish(closeAfterMs: number): void {
    this.sending = false;
    this.vm.setTollFareController(true);
    this.later(() => {
      globals.isShowMapPage = true;
      this.services.close();
    }, closeAfterMs);
  }

  /** The toll step is part of the map screen's trip: that page still counts as on show. */
  open(): void {
    globals.isShowMapPage = true;
  }

  dispose(): void {
    this.off?.();
    this.reply.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
