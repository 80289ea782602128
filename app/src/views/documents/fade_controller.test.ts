/*
 * Drives the controller with a clock set by hand instead of performance.now(), so the start value
 * and length of a run can be worked out exactly. The tests move time between calls and compare
 * what the next run returns.
 */
import { FadeController } from "./fade_controller";

describe("FadeController", () => {
  let time: number;
  const fade = () => new FadeController(2000, () => time);
  beforeEach(() => (time = 0));

  it("fades in from nothing over the whole length the first time", () => {
    expect(fade().forward()).toEqual({ from: 0, durationMs: 2000 });
  });

  it("fades in from nothing again once a full reverse run has ended", () => {
    const controller = fade();
    controller.forward();
    time = 2500;
    controller.reverse();
    time = 5000;
    expect(controller.forward()).toEqual({ from: 0, durationMs: 2000 });
  });

  it("holds where it was stopped, so the next run starts there", () => {
    const controller = fade();
    controller.forward();
    time = 2500;
    controller.stop();
    // By 2500 the run has been clamped at 1, and stop() makes 1 both start and target, so the wait
    // until 9000 moves nothing.
    time = 9000;
    expect(controller.forward()).toEqual({ from: 1, durationMs: 0 });
  });

  it("turns back from the middle of a run", () => {
    const controller = fade();
    controller.forward();
    // 500 of 2000 ms puts the value at 0.25, and the way back to 0 is 0.25 * 2000 = 500 ms.
    time = 500;
    expect(controller.reverse()).toEqual({ from: 0.25, durationMs: 500 });
  });
});
