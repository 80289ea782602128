/*
 * Checks navigators from the outside, by driving one rendered into the test document and then
 * reading both its stack and the DOM. A test mounts a first route, changes the stack through `run`
 * so React has drawn the result, and uses `settle` where a transition has to finish. The stack and
 * a route's promise change at the moment of a push or pop, while layers, phases and CSS classes
 * follow on timers, which is why some assertions need no wait. Timers are faked for each test, and
 * back presses come from a fake back button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, createRef, useState } from "react";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import {
  Navigator,
  PopScope,
  SLIDE_ENTER_MS,
  activeNavigator,
  popupRoute,
  sidePageRoute,
  slideRoute,
  useNavigator,
  useRootNavigator,
  withName,
  withoutEntrance,
} from "./index";
import type { NavigatorState, Route } from "./index";
import { renderNavigator } from "./navigator_test_kit";
import { setCrashReporter } from "../../platform/crash_reporter/crash_reporter";

/** Longer than every transition. */
const SETTLED_MS = 1000;

/**
 * The count is part of the button's text, so "/first: 1" proves the page kept its state; a
 * remounted page would read "/first: 0" again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}: {count}
    </button>
  );
}

function page(name: string, body = <Counter name={name} />): Route {
  return slideRoute(() => body, { name });
}

function mount(first: Route = page("/first")) {
  return renderNavigator(first);
}

/**
 * Routes that are exiting or removed are left out by `routes`, so this list is right straight
 * after a pop, even while the old page is still drawn.
 */
function names(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((route) => route.settings.name);
}

/**
 * The async form also lets promise callbacks run between timers, and `act` then flushes the
 * renders that the phase changes caused.
 */
async function settle(ms = SETTLED_MS) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs an action on the navigator inside act and hands back what it returned. */
function run<T>(action: () => T): T {
  // The callback returns nothing to `act`, which keeps `act` synchronous even when the action
  // returns a promise. The wrapper object lets undefined or false come back as ordinary results.
  let result: { value: T } | undefined;
  act(() => {
    result = { value: action() };
  });
  return result!.value;
}

/**
 * Order matters in this race. For a promise already fulfilled both callbacks are queued in the
 * order listed, so true wins; a pending one lets false through. A rejected promise makes the race
 * reject.
 */
function isSettled(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol();
  return Promise.race([promise.then(() => true), Promise.resolve(marker).then(() => false)]);
}

const backButton = fakeBackButtonEachTest();

// Phases move on by `setTimeout`, so faked timers let a test stop in the middle of a transition.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Navigator stack", () => {
  it("push settles with the value the route is popped with; pop without a value gives undefined", async () => {
    const nav = mount();
    const picked = run(() => nav.push(page("/picker")));
    // `pop` completes the route before its exit timer starts, so the promise can be awaited
    // without `settle`.
    run(() => nav.pop("DE"));
    await expect(picked).resolves.toBe("DE");

    const none = run(() => nav.push(page("/other")));
    run(() => nav.pop());
    await expect(none).resolves.toBeUndefined();
  });

  it("a page that fails to draw is reported and offers to try again; back still leaves it", () => {
    const reported: unknown[] = [];
    setCrashReporter({ recordError: (error) => reported.push(error), log: () => undefined });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Read at each render of `Fragile`, so flipping it later is enough for the retry to draw.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error("cannot draw");
      return <p>drawn</p>;
    }
    const nav = mount();
    run(() => nav.push(page("/broken", <Fragile />)));
    // Comparing the whole array also checks that the error is reported once, not again by a
    // repeated render.
    expect(reported).toEqual([new Error("cannot draw")]);
    expect(screen.getByRole("alert")).toHaveTextContent("This screen could not be opened.");

    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("drawn")).toBeInTheDocument();

    run(() => nav.pop());
    expect(screen.getByRole("button", { name: "/first: 0" })).toBeInTheDocument();
    quiet.mockRestore();
    setCrashReporter(undefined);
  });

  it("never pops its last route", () => {
    const nav = mount();
    expect(nav.canPop()).toBe(false);
    // The refusal comes before the route is completed, so "x" is dropped and the route's promise
    // stays pending.
    expect(run(() => nav.pop("x"))).toBe(false);
    expect(names(nav)).toEqual(["/first"]);
  });

  it("keeps the page below mounted with its state, hidden from assistive tech", async () => {
    const nav = mount();
    fireEvent.click(screen.getByRole("button", { name: "/first: 0" }));
    run(() => nav.push(page("/second")));
    await settle();

    // Role queries skip aria-hidden content while text queries do not, so the lower page is looked
    // up by text next. It counts as covered once the opaque route above is idle, hence the
    // `settle` before.
    expect(screen.queryByRole("button", { name: /first/ })).toBeNull();
    const below = screen.getByText("/first: 1").closest(".nav-route");
    expect(below).toHaveAttribute("aria-hidden", "true");
    expect(below).toHaveAttribute("inert");
    expect(below).toHaveClass("nav-route--covered");

    run(() => nav.pop());
    // No wait is needed: an exiting route no longer covers the page below, so its button is
    // reachable while "/second" still slides out.
    expect(screen.getByRole("button", { name: "/first: 1" })).toBeInTheDocument();
    await settle();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it("runs the slide in for 215 ms and keeps a popped page drawn while it slides out", async () => {
    const nav = mount();
    run(() => nav.push(page("/second")));
    // A function, so each assertion looks the layer up afresh and can see it disappear.
    const layer = () => document.querySelector('[data-route-name="/second"]');
    expect(layer()).toHaveClass("nav-route--slide", "nav-route--entering");
    // One millisecond short, at 214, the layer must still be entering; the next one reaches 215
    // and fires the timer that makes it idle.
    await settle(SLIDE_ENTER_MS - 1);
    expect(layer()).toHaveClass("nav-route--entering");
    await settle(1);
    expect(layer()).toHaveClass("nav-route--idle");

    run(() => nav.pop());
    expect(layer()).toHaveClass("nav-route--exiting");
    expect(names(nav)).toEqual(["/first"]);
    await settle();
    expect(layer()).toBeNull();
  });

  it("pushReplacement settles the replaced route with the result and takes its place", async () => {
    const nav = mount();
    const replaced = run(() => nav.push(page("/phone")));
    // "/phone" is still entering here. It is marked removed and completed at once, but its layer
    // stays until "/details" has finished entering.
    run(() => nav.pushReplacement(page("/details"), "gone"));
    await expect(replaced).resolves.toBe("gone");
    expect(names(nav)).toEqual(["/first", "/details"]);
    await settle();
    expect(screen.queryByText(/phone/)).toBeNull();
  });

  it("a replacement without entrance shows at once and drops the page it replaces", () => {
    const nav = mount();
    // With an enter time of 0 the new route starts idle, so the replaced one is dropped in the
    // same call. This also shows that the last route can be replaced, though it cannot be popped.
    run(() => nav.pushReplacement(withoutEntrance(sidePageRoute(() => "home", { name: "/home" }))));
    expect(document.querySelector('[data-route-name="/home"]')).toHaveClass("nav-route--idle");
    expect(document.querySelector('[data-route-name="/first"]')).toBeNull();
    expect(names(nav)).toEqual(["/home"]);
  });

  // The stack before each case is /first, /a, /b, /c. Keeping "/a" removes /c and then /b,
  // stopping at the match; the predicate that is always false empties the stack before "/new" goes
  // on.
  it.each([
    { keep: "/a", left: ["/first", "/a", "/new"] },
    { keep: "/first", left: ["/first", "/new"] },
    { keep: undefined, left: ["/new"] },
  ])("pushAndRemoveUntil keeping $keep leaves $left", async ({ keep, left }) => {
    const nav = mount();
    const pushed = run(() => ["/a", "/b", "/c"].map((name) => nav.push(page(name))));
    run(() => nav.pushAndRemoveUntil(page("/new"), keep ? withName(keep) : () => false));
    expect(names(nav)).toEqual(left);
    // Removed routes are not completed.
    await expect(isSettled(pushed[2]!)).resolves.toBe(false);
  });

  it("popUntil pops down to the named route, settling each popped one, and stops at the last", async () => {
    const nav = mount();
    const pushed = run(() => ["/a", "/b", "/c"].map((name) => nav.push(page(name))));
    run(() => nav.popUntil(withName("/a")));
    expect(names(nav)).toEqual(["/first", "/a"]);
    // The slice skips "/a", which is still in the stack and whose promise is therefore pending.
    await expect(Promise.all(pushed.slice(1))).resolves.toEqual([undefined, undefined]);

    // With no match, "/a" is popped and then `pop` refuses "/first"; that refusal is what ends the
    // loop.
    run(() => nav.popUntil(withName("/missing")));
    expect(names(nav)).toEqual(["/first"]);
  });

  it("works under strict mode, with one back button listener", async () => {
    const ref = createRef<NavigatorState>();
    render(
      <StrictMode>
        <Navigator ref={ref} initialRoute={page("/first")} />
      </StrictMode>,
    );
    const nav = ref.current!;
    const popped = run(() => nav.push(page("/second")));
    // Strict mode runs mount effects, cleans them up and runs them again, so a count of 1 shows
    // that the first listener was released.
    expect(backButton().listenerCount).toBe(1);
    act(() => backButton().press());
    await expect(popped).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/first"]);
  });

  it("moves the focus into a pushed page, unless a field there took it itself", () => {
    const nav = mount();
    run(() => nav.push(page("/plain", <p>plain</p>)));
    expect(document.querySelector('[data-route-name="/plain"]')).toHaveFocus();
    // A ref callback runs while React commits the page, so the field already has the focus before
    // passive effects run.
    const focusItself = (field: HTMLInputElement | null) => field?.focus();
    run(() => nav.push(page("/code", <input aria-label="code" ref={focusItself} />)));
    expect(screen.getByRole("textbox", { name: "code" })).toHaveFocus();
  });

  it("refuses to push a route twice", () => {
    const nav = mount();
    const route = page("/twice");
    run(() => nav.push(route));
    // Called without `run`, since the route is rejected before the stack changes and there is
    // nothing to render.
    expect(() => nav.push(route)).toThrow();
  });
});

describe("Navigator back handling", () => {
  it("the phone's back button pops the top route, and at the root leaves the app", () => {
    const nav = mount();
    run(() => nav.push(page("/second")));
    act(() => backButton().press());
    expect(names(nav)).toEqual(["/first"]);
    expect(backButton().exitCount).toBe(0);

    act(() => backButton().press());
    expect(backButton().exitCount).toBe(1);
  });

  it("a scope that refuses keeps the route and gets the back action, even on the last route", () => {
    // Both scopes below share this spy, so its call count adds up across the two routes.
    const onWillPop = vi.fn(() => false);
    const nav = mount(page("/home", <PopScope onWillPop={onWillPop}>home</PopScope>));
    act(() => backButton().press());
    expect(onWillPop).toHaveBeenCalledTimes(1);
    // `maybePop` asks the scopes before it checks whether a pop is possible, so a refusal on the
    // only route counts as handled and the app stays open.
    expect(backButton().exitCount).toBe(0);

    run(() => nav.push(page("/guarded", <PopScope onWillPop={onWillPop}>guarded</PopScope>)));
    act(() => backButton().press());
    // Two and not three: the second press asks the top route's scope, not the one on "/home"
    // beneath it.
    expect(onWillPop).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(["/home", "/guarded"]);

    // A pop in code is not asked.
    run(() => nav.pop());
    expect(names(nav)).toEqual(["/home"]);
    expect(onWillPop).toHaveBeenCalledTimes(2);
  });

  it("a scope that allows lets back pop", () => {
    const nav = mount();
    run(() => nav.push(page("/ok", <PopScope onWillPop={() => true}>ok</PopScope>)));
    act(() => backButton().press());
    expect(names(nav)).toEqual(["/first"]);
  });

  it("popup routes pop on a barrier tap only when dismissible", async () => {
    const nav = mount();
    const dismissible = run(() => nav.push(popupRoute(() => <p>sheet</p>)));
    await settle();
    fireEvent.click(document.querySelector(".nav-barrier")!);
    await expect(dismissible).resolves.toBeUndefined();
    // The first popup's layer must be gone before the next lookup, because `querySelector` returns
    // the first barrier in the document.
    await settle();

    run(() => nav.push(popupRoute(() => <p>stuck</p>, { barrierDismissible: false })));
    await settle();
    fireEvent.click(document.querySelector(".nav-barrier")!);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole("dialog")).toHaveAttribute("aria-modal", "true");
  });

  // Targets are functions because the button does not exist yet when this table is built.
  it.each([
    ["inside the popup", () => screen.getByRole("button", { name: "inside" })],
    ["on the page itself, after the last Tab", () => document.body],
  ])("Escape with the focus %s pops a dismissible popup only", async (_where, target) => {
    const nav = mount();
    const sheet = () => (
      <button type="button" onClick={() => undefined}>
        inside
      </button>
    );
    const dismissible = run(() => nav.push(popupRoute(sheet)));
    await settle();
    // Takes the focus off whatever holds it after the popup opened. `fireEvent` then dispatches
    // the key on the given target, regardless of focus.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(target(), { key: "Escape" });
    await expect(dismissible).resolves.toBeUndefined();
    await settle();

    run(() => nav.push(popupRoute(sheet, { barrierDismissible: false })));
    await settle();
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(target(), { key: "Escape" });
    await settle();
    expect(nav.routes).toHaveLength(2);
  });
});

describe("nested navigators", () => {
  let inner: NavigatorState | undefined;
  let rootFromInner: NavigatorState | undefined;

  function Shell() {
    const ref = (state: NavigatorState | null) => {
      // React calls a ref with null on detach; ignoring that keeps the last nested state available
      // to the test.
      if (state) inner = state;
    };
    return <Navigator ref={ref} initialRoute={page("/splash", <InnerPage />)} />;
  }

  function InnerPage() {
    rootFromInner = useRootNavigator();
    inner = useNavigator();
    return <p>inner page</p>;
  }

  it("back reaches the innermost navigator first, then the one around it", async () => {
    const outer = mount(page("/outer-home"));
    run(() => outer.push(page("/shell", <Shell />)));
    await settle();
    const nested = inner!;
    expect(rootFromInner).toBe(outer);
    expect(nested).not.toBe(outer);
    // The nested navigator belongs to "/shell", the outer one's top route, so the active chain
    // runs on into it.
    expect(activeNavigator()).toBe(nested);

    run(() => nested.push(page("/inner-2")));
    act(() => backButton().press());
    expect(names(nested)).toEqual(["/splash"]);
    expect(names(outer)).toEqual(["/outer-home", "/shell"]);

    // The nested navigator is down to its one route and cannot pop, so this press removes the
    // whole shell from the outer one.
    act(() => backButton().press());
    expect(names(outer)).toEqual(["/outer-home"]);
  });

  it("a popup on the outer navigator takes back before the nested one", async () => {
    const outer = mount(page("/shell", <Shell />));
    const nested = inner!;
    run(() => nested.push(page("/inner-2")));
    run(() => outer.push(popupRoute(() => <p>dialog</p>)));
    // The popup is now the outer navigator's top route and holds no navigator, so the chain ends
    // at the outer one even though the nested stack could pop.
    act(() => backButton().press());
    expect(outer.routes).toHaveLength(1);
    expect(names(nested)).toEqual(["/splash", "/inner-2"]);
  });
});

describe("side page back swipe", () => {
  function swipe(to: number, options: { dwellMs?: number } = {}) {
    // The edge element has to exist even for a guarded route, since `fireEvent` throws when given
    // null.
    const edge = document.querySelector('[data-route-name="/side"] .nav-route__edge')!;
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2, timeStamp: 0 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: to, timeStamp: 1000 });
    fireEvent.pointerUp(edge, {
      pointerId: 1,
      clientX: to,
      timeStamp: 1000 + (options.dwellMs ?? 0),
    });
  }

  // The drag starts at x=2, so 700 covers 698 of 1024 px, about 68%, and 300 covers 298, about
  // 29%.
  it.each([
    { to: 700, popped: true },
    { to: 300, popped: false },
  ])("a slow release at x=$to pops: $popped", async ({ to, popped }) => {
    // jsdom lays out nothing: the page is as wide as the window (1024).
    const nav = mount();
    run(() => nav.push(sidePageRoute(() => <p>side</p>, { name: "/side" })));
    await settle();
    act(() => swipe(to, { dwellMs: 500 }));
    expect(nav.routes).toHaveLength(popped ? 1 : 2);
  });

  it("is off while a scope guards the route", async () => {
    const nav = mount();
    const guarded = <PopScope onWillPop={() => false}>side</PopScope>;
    run(() => nav.push(sidePageRoute(() => guarded, { name: "/side" })));
    await settle();
    // Farther than the 700 that pops an unguarded page, so the distance cannot be why this one
    // stays.
    act(() => swipe(900, { dwellMs: 500 }));
    expect(nav.routes).toHaveLength(2);
  });
});
