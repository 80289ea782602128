/*
 * Mounts CustomScaffold as a route above a home route and checks what a user or the owning screen
 * would notice: the loader overlay, back, the top bar, landmarks, the delayed load and the
 * published selection. Tests build the screen through mountScreen and drive it through the shared
 * status controller, the fake back button or the navigator. The selected loader, the App instance
 * and the loader flags are module-wide state, so the hooks put back the loader choice, spies and
 * timers, while the test that sets the flag clears it itself.
 */
import { act, screen } from "@testing-library/react";
import { App } from "../app/app";
import { slideRoute } from "../app/navigator";
import { renderNavigator } from "../app/navigator/navigator_test_kit";
import { fakeBackButtonEachTest } from "../platform/back_button/back_button_test_kit";
import { CustomScaffold } from "./custom_scaffold";
import type { CustomScaffoldProps, ScaffoldSelection } from "./custom_scaffold";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../utils/loader_channel";
import { loaderChoice } from "../utils/loader_choice";

const { busy, idle, failed } = LoaderStatus;

/**
 * The props are spread last, so a test can replace the hidden bar and the Save button that serve
 * as defaults.
 */
function mountScreen(props: CustomScaffoldProps = {}) {
  const navigator = renderNavigator(slideRoute(() => "Home", { name: "/home_main" }));
  act(() => {
    void navigator.push(
      slideRoute(
        () => <CustomScaffold hideAppBar body={<button type="button">Save</button>} {...props} />,
        { name: "/screen" },
      ),
    );
  });
  // Read at call time, so a test sees the route stack as it stands after back was pressed.
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { navigator, names };
}

/**
 * The statuses go out in one go inside a single act, so a test sees only where the sequence ends.
 * The awaited promise gives deliveries queued as microtasks their turn before act finishes.
 */
async function publish(...statuses: LoaderStatus[]) {
  await act(async () => {
    for (const status of statuses) btnstatusChangeController.add(status);
    await Promise.resolve();
  });
}

const loader = () => screen.queryByTestId("loader");

const backButton = fakeBackButtonEachTest();

beforeEach(() => {
  // Gives the overlay's indicator a test id that loader() can find. It is set again before each
  // test because restoreAllMocks removes it afterwards.
  vi.spyOn(App.instance(), "getProgressIndicator").mockReturnValue(<div data-testid="loader" />);
});

afterEach(() => {
  // A screen with a loaderName writes this shared value, which would otherwise carry over into the
  // next test.
  loaderChoice.selectedLoader = "search_loader";
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("CustomScaffold loader overlay", () => {
  // The last status decides: busy then failed hides the overlay, while failed then busy shows it.
  it.each([
    { statuses: [busy], shown: true },
    { statuses: [busy, idle], shown: false },
    { statuses: [busy, failed], shown: false },
    { statuses: [failed, busy], shown: true },
    { statuses: [idle], shown: false },
  ])("after $statuses the overlay is shown: $shown", async ({ statuses, shown }) => {
    mountScreen();
    await publish(...statuses);
    expect(loader() !== null).toBe(shown);
  });

  it("covers the screen while busy: its content takes no input, and gets its focus back", async () => {
    mountScreen();
    const save = screen.getByRole("button", { name: "Save" });
    // Focused before busy, so that the overlay has an element to give the focus back to.
    save.focus();
    await publish(busy);
    expect(save.closest(".custom-scaffold__content")).toHaveAttribute("inert");

    // The focus is dropped by hand, so the last check passes only if going idle brings it back.
    save.blur();
    await publish(idle);
    expect(save.closest(".custom-scaffold__content")).not.toHaveAttribute("inert");
    expect(save).toHaveFocus();
  });

  it("shows nothing for busy while the caller draws its own busy view", async () => {
    mountScreen();
    // The setter on the component writes through to loaderFlags, as the next check confirms.
    CustomScaffold.avoidInnerLoader = true;
    expect(loaderFlags.avoidInnerLoader).toBe(true);
    await publish(busy);
    expect(loader()).toBeNull();

    // A repeated busy reads the flag again.
    CustomScaffold.avoidInnerLoader = false;
    // No idle comes in between, so the overlay appears because of this second busy alone.
    await publish(busy);
    expect(loader()).not.toBeNull();
  });

  it("does not see a status published before it was built", async () => {
    await publish(busy);
    mountScreen();
    // Gives a late delivery the chance to arrive; without this wait the check could pass too
    // early.
    await act(async () => await Promise.resolve());
    expect(loader()).toBeNull();
  });

  it("writes a named loader into the app on each build and leaves it alone without one", () => {
    mountScreen({ loaderName: "car_loader" });
    expect(loaderChoice.selectedLoader).toBe("car_loader");
    // Set by hand to another value, so that a write by the next screen would show. Its empty name
    // is falsy, and the scaffold's layout effect then skips the write.
    loaderChoice.selectedLoader = "search_loader";
    mountScreen({ loaderName: "" });
    expect(loaderChoice.selectedLoader).toBe("search_loader");
  });
});

describe("CustomScaffold back handling", () => {
  // The scaffold's will-pop handler returns false, so the route stays even though the action ran.
  it("never pops by itself: back runs the screen's own action", () => {
    const onBackPressed = vi.fn();
    const { names } = mountScreen({ onBackPressed });
    act(() => backButton().press());
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/home_main", "/screen"]);
  });

  it("without an action of the screen, back leaves the route and publishes idle", async () => {
    const seen: LoaderStatus[] = [];
    // Subscribed before the screen is mounted, so the exact match on one idle also rules out a
    // status published while it is built.
    const subscription = btnstatusChangeController.stream.subscribe((s) => seen.push(s));
    const { names } = mountScreen();
    act(() => backButton().press());
    await act(async () => await Promise.resolve());
    // The controller outlives the test, so the listener has to be taken off it.
    subscription.unsubscribe();
    expect(names()).toEqual(["/home_main"]);
    expect(seen).toEqual([idle]);
  });
});

describe("CustomScaffold top bar", () => {
  // A height counts only together with the custom flag: 80 with the flag gives 80, 80 with the
  // flag false gives 56, and 70 with no flag gives 56. Null stands for a bar that is not asked for
  // at all.
  it.each([
    { props: { hideAppBar: true, isCustomAppBarHeight: true, appBarHeight: 80 }, height: null },
    { props: { isCustomAppBarHeight: true, appBarHeight: 80 }, height: 80 },
    { props: { isCustomAppBarHeight: false, appBarHeight: 80 }, height: 56 },
    { props: { appBarHeight: 70 }, height: 56 },
  ])("$props gives a bar of height $height", ({ props, height }) => {
    const showAppbar = vi.spyOn(App.instance(), "showAppbar");
    mountScreen({ hideAppBar: false, ...props });
    // The height is the fourth argument; the two undefined ones are the bar content and the back
    // action, which these rows leave out.
    if (height === null) expect(showAppbar).not.toHaveBeenCalled();
    else
      expect(showAppbar).toHaveBeenLastCalledWith(expect.anything(), undefined, undefined, height);
  });
});

describe("CustomScaffold landmarks", () => {
  it("puts the body in the one main region, the top bar outside it, a nested screen inside", () => {
    vi.spyOn(App.instance(), "showAppbar").mockReturnValue(<header>bar</header>);
    const tab = <CustomScaffold hideAppBar body={<p>tab</p>} />;
    mountScreen({ hideAppBar: false, body: tab });
    // getByRole throws on a second match, so this also proves that the nested screen drew a div in
    // place of another main.
    const main = screen.getByRole("main");
    expect(main).toHaveTextContent("tab");
    expect(main).not.toContainElement(screen.getByRole("banner"));
  });

  it("leaves a tab shell's main region to its tab, whose bar stays outside it", () => {
    vi.spyOn(App.instance(), "showAppbar").mockReturnValue(<header>bar</header>);
    const tab = <CustomScaffold body={<p>tab</p>} />;
    // With tabs set, the outer body is a div and tells its children they are not inside a main
    // region, so the tab draws the main itself.
    mountScreen({ tabs: true, body: tab });
    const main = screen.getByRole("main");
    expect(main).toHaveTextContent("tab");
    expect(main).not.toContainElement(screen.getByRole("banner"));
  });
});

describe("CustomScaffold start and selection", () => {
  it("runs onLoad once, 20 ms after the start, when online", async () => {
    // Switched before mounting, because the delay starts in an effect of the first render.
    vi.useFakeTimers();
    vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
    const onLoad = vi.fn();
    const { navigator } = mountScreen({ onLoad });
    // 19 ms is one short of the 20 ms delay. The async form also lets the mocked connectivity
    // promise settle between timers.
    await act(async () => await vi.advanceTimersByTimeAsync(19));
    expect(onLoad).not.toHaveBeenCalled();
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    expect(onLoad).toHaveBeenCalledTimes(1);

    // Covering the screen with another route must not start the delay again; 1000 ms would leave
    // ample time for a second run.
    act(() => void navigator.push(slideRoute(() => "Next", { name: "/next" })));
    await act(async () => await vi.advanceTimersByTimeAsync(1000));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("offline, holds onLoad behind the offline snackbar", async () => {
    vi.useFakeTimers();
    vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(false);
    // The stub does nothing with the function it is handed, so onLoad stays uncalled.
    const netOff = vi.spyOn(App.instance(), "netOffSnackbar").mockImplementation(() => undefined);
    const onLoad = vi.fn();
    mountScreen({ onLoad });
    await act(async () => await vi.advanceTimersByTimeAsync(20));
    expect(onLoad).not.toHaveBeenCalled();
    expect(netOff).toHaveBeenCalledWith(expect.anything(), expect.any(Function), false);
  });

  it("hands the screen the same selection after every build, with its context", () => {
    const seen: ScaffoldSelection[] = [];
    const onPublishSelection = (selection: ScaffoldSelection) => seen.push(selection);
    const { navigator } = mountScreen({ onPublishSelection });
    act(() => void navigator.push(slideRoute(() => "Next", { name: "/next" })));
    // Without a second build, the identity check below would hold trivially.
    expect(seen.length).toBeGreaterThan(1);
    const [first] = seen;
    // Compared by identity: the scaffold updates one object held in a ref, so a screen may keep
    // the first one it receives.
    expect(seen.every((selection) => selection === first)).toBe(true);
    expect(first?.scaffoldcontext.navigator).toBe(navigator);
    expect(document.getElementById(first!.scaffoldkey)).toHaveClass("custom-scaffold");
  });
});
