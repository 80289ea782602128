/*
 * Plays browser Back and Forward against a real navigator and checks that the route stack and the
 * depth stored in the current history entry stay in step. Changes travel both ways: routes changed
 * in code move the history, and history moves pop routes. Timers are faked, so each step must be
 * flushed before its result is read.
 */
import { act } from "@testing-library/react";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import { PopScope, slideRoute, withName } from "./index";
import type { NavigatorState } from "./index";
import { renderNavigator } from "./navigator_test_kit";

/**
 * The first route has depth 0 and each route above it adds one; undefined means the entry carries
 * no navigator mark.
 */
function depth(): number | undefined {
  const state = history.state as { corvennaNavigator?: { depth: number } } | null;
  return state?.corvennaNavigator?.depth;
}

/** Lets the history catch up: queued sync, traversals and their popstate. */
async function flush() {
  await act(async () => {
    // Fifty milliseconds is well under the one-second fallback of HistorySync, so what a test sees
    // after a flush or two comes from popstate itself.
    await vi.advanceTimersByTimeAsync(50);
  });
}

async function mount() {
  const nav = renderNavigator(slideRoute(() => "home", { name: "/home" }));
  await flush();
  return nav;
}

function push(nav: NavigatorState, name: string, body: React.ReactNode = name) {
  act(() => void nav.push(slideRoute(() => body, { name })));
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);

fakeBackButtonEachTest();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("browser history", () => {
  it("gives each pushed route an entry, and Back pops one route per entry", async () => {
    const nav = await mount();
    expect(depth()).toBe(0);
    push(nav, "/a");
    push(nav, "/b");
    await flush();
    // Both pushes are handled by one queued sync, which adds entries 1 and 2.
    expect(depth()).toBe(2);

    history.back();
    await flush();
    expect(names(nav)).toEqual(["/home", "/a"]);
    expect(depth()).toBe(1);

    history.back();
    await flush();
    expect(names(nav)).toEqual(["/home"]);
  });

  it.each([
    { how: "pop", act: (nav: NavigatorState) => nav.pop(), left: ["/home", "/a", "/b"] },
    {
      how: "popUntil",
      act: (nav: NavigatorState) => nav.popUntil(withName("/home")),
      left: ["/home"],
    },
    {
      how: "pushAndRemoveUntil",
      act: (nav: NavigatorState) =>
        void nav.pushAndRemoveUntil(
          slideRoute(() => "s", { name: "/splash" }),
          () => false,
        ),
      left: ["/splash"],
    },
  ])(
    "takes entries back after $how in code without popping again",
    async ({ act: change, left }) => {
      const nav = await mount();
      ["/a", "/b", "/c"].forEach((name) => push(nav, name));
      await flush();
      // Popping to "/home" from depth 3 makes the sync call go(-3). The popstate then lands on the
      // awaited depth 0, so no route is popped for it.
      act(() => void change(nav));
      await flush();
      // A further round gives a mistaken second pop time to show.
      await flush();
      expect(names(nav)).toEqual(left);
      expect(depth()).toBe(left.length - 1);
    },
  );

  it("puts the entry back when a scope refuses, so the next Back asks again", async () => {
    const onWillPop = vi.fn(() => false);
    const nav = await mount();
    push(nav, "/guarded", <PopScope onWillPop={onWillPop}>guarded</PopScope>);
    await flush();

    // The second round proves that the entry was restored: without it, Back would start from depth
    // 0 instead of 1.
    for (const times of [1, 2]) {
      history.back();
      await flush();
      expect(onWillPop).toHaveBeenCalledTimes(times);
      expect(names(nav)).toEqual(["/home", "/guarded"]);
      expect(depth()).toBe(1);
    }
  });

  it("a screen that pops itself from its scope pops once", async () => {
    // The scope's handler is written before the navigator exists, so it reaches it through this
    // holder.
    const self: { nav?: NavigatorState } = {};
    const popSelf = () => {
      self.nav?.pop();
      return false;
    };
    const nav = (self.nav = await mount());
    push(nav, "/a");
    push(nav, "/b", <PopScope onWillPop={popSelf}>b</PopScope>);
    await flush();

    history.back();
    await flush();
    await flush();
    expect(names(nav)).toEqual(["/home", "/a"]);
    expect(depth()).toBe(1);
  });

  it("Back from the first route stays on it, and asks its scope each time", async () => {
    const onWillPop = vi.fn(() => false);
    const nav = renderNavigator(
      slideRoute(() => <PopScope onWillPop={onWillPop}>first</PopScope>, { name: "/first" }),
    );
    await flush();
    for (const times of [1, 2]) {
      // Back lands on the guard entry at depth -1, one below the route's 0, so the scope is asked
      // once and entry 0 is pushed again.
      history.back();
      await flush();
      expect(onWillPop).toHaveBeenCalledTimes(times);
      expect(names(nav)).toEqual(["/first"]);
      expect(depth()).toBe(0);
    }
  });

  it("Forward does not bring a popped route back; the history returns to the stack", async () => {
    const nav = await mount();
    push(nav, "/a");
    await flush();
    history.back();
    await flush();
    // The entry at depth 1 still exists ahead; landing on it is above the target of 0, so the sync
    // answers with go(-1).
    history.forward();
    await flush();
    // The second flush lets that return trip finish.
    await flush();
    expect(names(nav)).toEqual(["/home"]);
    expect(depth()).toBe(0);
  });
});
