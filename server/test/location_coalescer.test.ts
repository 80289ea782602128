/*
 * Runs the coalescer on fake timers, so an interval passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationCoalescer } from "../src/realtime/location_coalescer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a socket's location events", () => {
  it("are handled the first at once and then the latest once per interval", () => {
    const coalescer = new LocationCoalescer(250);
    const handled: number[] = [];
    // Call 0 runs at once. Calls 1 to 19 fall in the same interval, each replacing the one that
    // waits, so 19 is what runs at its end.
    for (let i = 0; i < 20; i++) coalescer.pass(() => handled.push(i));
    expect(handled).toEqual([0]);
    vi.advanceTimersByTime(250);
    expect(handled).toEqual([0, 19]);
    // A full interval with nothing waiting reopens the gate, so 20 runs without delay.
    vi.advanceTimersByTime(250);
    coalescer.pass(() => handled.push(20));
    expect(handled).toEqual([0, 19, 20]);
  });

  it("leave nothing waiting once the socket has gone", () => {
    const coalescer = new LocationCoalescer(250);
    const handled: number[] = [];
    coalescer.pass(() => handled.push(0));
    coalescer.pass(() => handled.push(1));
    coalescer.stop();
    vi.advanceTimersByTime(1000);
    expect(handled).toEqual([0]);
  });
});
