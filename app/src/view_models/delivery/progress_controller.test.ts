/*
 * Checks the request countdown on a fake clock, from its plain arithmetic to whole runs. The tests
 * of a run start a controller, advance the fake time by a set amount, then read the countdown
 * text, the progress or the number of time-outs. Timers and date move together, except where a
 * test shifts the date alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../utils/global";
import { ProgressController } from "./progress_controller";

beforeEach(() => {
  vi.useFakeTimers();
  // In seconds; `start` takes its length from here and overwrites the one given to the
  // constructor.
  globals.progressLoadTime = 20;
});

afterEach(() => vi.useRealTimers());

describe("the request countdown", () => {
  it.each([
    [20_000, 8],
    [10_000, 4],
    [2_400, 0],
  ])("splits %i ms into ticks of %i ms", (ms, period) => {
    expect(ProgressController.calculateTickPeriod(ms)).toBe(period);
  });

  // Whole minutes are dropped: 75,000 ms is 75 s, which leaves 15.
  it.each([
    [19_992, "19"],
    [1_200, "1"],
    [500, "0"],
    [75_000, "15"],
  ])("shows %i ms left as %s", (ms, text) => {
    expect(ProgressController.getDisplayTime(ms)).toBe(text);
  });

  // At 1,000 ms, 125 ticks of 8 ms have gone: 125 / 2500 is 0.05, and the 19,000 ms left show as
  // 19.
  it.each([
    // elapsed ms, seconds shown, progress (to 2 decimals)
    [8, "19", 0.0],
    [1_000, "19", 0.05],
    [10_000, "10", 0.5],
    [19_200, "0", 0.96],
  ])("after %i ms shows %s with progress %f", (elapsed, shown, progress) => {
    const controller = new ProgressController(20_000);
    controller.initState();
    controller.start();
    vi.advanceTimersByTime(elapsed);
    expect(controller.countdown).toBe(shown);
    expect(controller.progress).toBeCloseTo(progress, 2);
    controller.cancelTimers();
  });

  it("times out once, 20 s after the start, with the ring full", () => {
    const controller = new ProgressController(20_000);
    controller.initState();
    expect(controller.countdown).toBe("20");
    let timeouts = 0;
    controller.timeoutStream.subscribe(() => timeouts++);
    controller.start();
    vi.advanceTimersByTime(19_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect([timeouts, controller.progress]).toEqual([1, 1]);
    vi.advanceTimersByTime(30_000);
    expect(timeouts).toBe(1);
  });

  it("restarted midway runs a full new 20 s and never times out for the first run", () => {
    const controller = new ProgressController(20_000);
    let timeouts = 0;
    controller.timeoutStream.subscribe(() => timeouts++);
    controller.start();
    vi.advanceTimersByTime(15_000);
    const before = controller.progress;
    controller.restart();
    expect(controller.progress).toBe(before);
    // This span crosses the first run's deadline, 5 s after the restart, so a timer left over from
    // that run would be counted.
    vi.advanceTimersByTime(19_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
  });

  it("moves the ring by the time that passed when the event loop was blocked", () => {
    const controller = new ProgressController(20_000);
    controller.start();
    vi.advanceTimersByTime(2_000);
    const before = controller.progress;
    // Moves the date without firing timers, so the tick 8 ms later finds 1,008 ms more gone: 126
    // ticks, or 0.0504.
    vi.setSystemTime(Date.now() + 1_000);
    vi.advanceTimersByTime(8);
    expect(controller.progress - before).toBeCloseTo(0.05, 2);
    controller.cancelTimers();
  });
});
