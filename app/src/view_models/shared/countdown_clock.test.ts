/*
 * Checks the countdown on fake timers, where the system time can be moved apart from the timers.
 * That separates the time a tick reports, read from the clock, from the moment it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownClock } from "./countdown_clock";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the countdown clock", () => {
  it("ticks with the time gone on the clock and times out once", () => {
    const clock = new CountdownClock();
    const ticks: number[] = [];
    let timeouts = 0;
    clock.start(
      100,
      1000,
      (gone) => ticks.push(gone),
      () => timeouts++,
    );
    vi.advanceTimersByTime(200);
    // A blocked event loop: the next tick carries the time that passed meanwhile.
    vi.setSystemTime(Date.now() + 500);
    // The third tick fires at 300 ms of timer time but reports 200 + 500 + 100 = 800.
    vi.advanceTimersByTime(100);
    expect(ticks).toEqual([100, 200, 800]);
    vi.advanceTimersByTime(5000);
    expect([timeouts, clock.running]).toEqual([1, false]);
  });

  it("started again, ends the run before it without its time-out", () => {
    const clock = new CountdownClock();
    const timeouts: string[] = [];
    clock.start(
      100,
      1000,
      () => undefined,
      () => timeouts.push("first"),
    );
    vi.advanceTimersByTime(600);
    clock.start(
      100,
      1000,
      () => undefined,
      () => timeouts.push("second"),
    );
    // 1599 ms after the first start, well past its own time-out, yet 1 ms short of the second's.
    vi.advanceTimersByTime(999);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual(["second"]);
  });
});
