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
  /** This step's completion has gone out: one per toll step, however often DONE is tapped. */
  private sent = false;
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

  /** DONE: the trip's completion, once. */
  async done(): Promise<void> {
    if (this.sent) return;
    await this.services.checkInternet(() => this.sendCompleteRide(), true);
  }

  private sendCompleteRide(): void {
    if (this.sent) return;
    const effects = this.vm.transitionTrip({ kind: "sendCompletion" });
    if (!effects.some((effect) => effect.kind === "sendCompletion")) return;
    this.sent = true;
    this.vm.setTollFareController(false);
    // Also a send that never goes out (no position for the ride's end) is given up in time.
    this.reply.start(() => this.lost());
    this.later(() => void this.send(), SEND_DELAY_MS);
  }

  /** No reply in time: the step closes and the trip screen asks the server. */
  private lost(): void {
    this.off?.();
    this.off = undefined;
    const effects = this.vm.transitionTrip({ kind: "completionTimeout" });
    if (effects.some((effect) => effect.kind === "recheck")) this.vm.completionLost.next();
    this.finish(0);
  }

  private async send(): Promise<void> {
    const vm = this.vm;
    const tollFee = tollFeeOf(vm.tollFeeTextController.text);
    if (vm.map.rideEndLocation === undefined) await vm.getLocation("update").catch(() => undefined);
    const end = vm.map.rideEndLocation;
    if (end === undefined) return;
    this.off?.();
    this.off = this.services.socket.on(`tripComplete-${globals.userid ?? ""}`, () => {
      this.reply.stop();
      this.vm.transitionTrip({ kind: "completionReply" });
      this.finish(CLOSE_DELAY_MS);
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
