/*
 * Drives the bottom sheet through a navigator with taps, keys and pointer events on a faked clock.
 * `open` puts a sheet over a home page and hands back the pending result with probes for the route
 * list and the sheet's element; `drag` plays a press, timed moves and a release on the content.
 * The checks look at whether the sheet's route is still in the navigator, and at the inline
 * transform and duration the sheet asks for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import type { ReactNode } from "react";
import { Navigator, slideRoute } from "../app/navigator";
import type { NavigatorState } from "../app/navigator";
import { renderNavigator } from "../app/navigator/navigator_test_kit";
import { fakeBackButtonEachTest } from "../platform/back_button/back_button_test_kit";
import { showBottomSheetCustom, useBottomSheetClose } from "./bottom_sheet_custom";

/** jsdom lays nothing out: the sheet measures as tall as the window. */
const SHEET_HEIGHT = window.innerHeight;

/**
 * Offers three kinds of target: plain text that leaves a tap to the sheet, a button that closes
 * with a value, and an area that stops a click before the sheet's own handler sees it.
 */
function Content(): ReactNode {
  const close = useBottomSheetClose<string>();
  return (
    <div>
      <p>Empty part</p>
      <button type="button" onClick={() => close("DE")}>
        Germany
      </button>
      <div data-testid="catcher" onClick={(event) => event.stopPropagation()}>
        Catches taps
      </div>
    </div>
  );
}

function open() {
  const navigator = renderNavigator(slideRoute(() => "Home", { name: "/home_main" }));
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheetCustom<string>({ navigator }, () => <Content />);
  });
  // The home route and the sheet make two. A pop shortens this list at once, although the sheet
  // stays drawn while it slides away.
  const isOpen = () => navigator.routes.length === 2;
  const sheet = () => document.querySelector<HTMLElement>(".bottom-sheet-custom__sheet")!;
  return { navigator, result, isOpen, sheet };
}

/** A drag down by `distances`, one move every `stepMs`, let go where the last one ended. */
async function drag(distances: readonly number[], stepMs: number, pointerType = "touch") {
  const target = screen.getByText("Empty part");
  let y = 100;
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: y, pointerType });
  for (const distance of distances) {
    // The release speed is worked out from the times of the moves, so the clock has to advance
    // before each one.
    await act(async () => await vi.advanceTimersByTimeAsync(stepMs));
    y += distance;
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10, clientY: y, pointerType });
  }
  // After a 300 ms step only this release and the last move, both at the same instant, fall in the
  // 100 ms speed window, so a slow drag ends with speed 0.
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 10, clientY: y, pointerType });
}

fakeBackButtonEachTest();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("showBottomSheetCustom taps", () => {
  it("slides up over 200 ms and settles with the value the content closes it with", async () => {
    const { result, isOpen, sheet, navigator } = open();
    expect(sheet().style.transform).toBe("translateY(0%)");
    expect(sheet().style.transitionDuration).toBe("200ms");

    const germany = screen.getByRole("button", { name: "Germany" });
    fireEvent.click(germany);
    // A second tap while it slides away must not reach the screen below.
    fireEvent.click(germany);
    await expect(result).resolves.toBe("DE");
    expect(isOpen()).toBe(false);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/home_main"]);
    // No timer has been advanced, so the closing sheet is still in the page, already sent below
    // the edge.
    expect(sheet().style.transform).toBe("translateY(100%)");
  });

  it.each([
    {
      where: "an empty part of the content",
      target: () => screen.getByText("Empty part"),
      closes: true,
    },
    {
      where: "an area that catches taps",
      target: () => screen.getByTestId("catcher"),
      closes: false,
    },
  ])("a tap on $where closes it: $closes", async ({ target, closes }) => {
    const { result, isOpen } = open();
    fireEvent.click(target());
    expect(isOpen()).toBe(!closes);
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("closes with Escape and gives the focus back to what opened it", async () => {
    const ref = createRef<NavigatorState>();
    function Home() {
      return (
        <button
          type="button"
          onClick={() => void showBottomSheetCustom({ navigator: ref.current! }, () => <Content />)}
        >
          Open
        </button>
      );
    }
    render(
      <Navigator
        ref={ref}
        initialRoute={slideRoute(
          () => (
            <Home />
          ),
          { name: "/home" },
        )}
      />,
    );
    const opener = screen.getByRole("button", { name: "Open" });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand.
    opener.focus();
    fireEvent.click(opener);
    const germany = screen.getByRole("button", { name: "Germany" });
    expect(germany).toHaveFocus();

    fireEvent.keyDown(germany, { key: "Escape" });
    // Longer than the 200 ms slide, so the closing is over before the focus is checked.
    await act(async () => await vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole("button", { name: "Open" })).toHaveFocus();
    expect(ref.current!.routes).toHaveLength(1);
  });
});

describe("showBottomSheetCustom drags", () => {
  // In jsdom's 768 px high window, 450 px of slow drag leaves 1 - 450/768, about 0.41 of the
  // sheet, under the 0.5 limit; 300 px leaves about 0.61 and it springs back. The short fling
  // covers 50 px in 40 ms, or 1250 px/s, above the 700 px/s limit. An upward fling has a negative
  // speed and progress is capped at 1, so the sheet stays.
  it.each([
    { kind: "a fast fling, however short", distances: [20, 30], stepMs: 20, closes: true },
    {
      kind: "a slow drag released with less than half showing",
      distances: [150, 150, 150],
      stepMs: 300,
      closes: true,
    },
    {
      kind: "a slow drag released with half or more showing",
      distances: [150, 150],
      stepMs: 300,
      closes: false,
    },
    { kind: "a fast upward fling", distances: [-40, -40], stepMs: 20, closes: false },
  ])("$kind closes the sheet: $closes", async ({ distances, stepMs, closes }) => {
    const { isOpen, sheet } = open();
    await act(async () => await vi.advanceTimersByTimeAsync(200));
    await drag(distances, stepMs);
    expect(isOpen()).toBe(!closes);
    if (!closes) expect(sheet().style.transform).toBe("translateY(0%)");
  });

  it("follows the pointer while dragged, and a drag with the mouse is not also a tap", async () => {
    const { isOpen, sheet } = open();
    const target = screen.getByText("Empty part");
    fireEvent.pointerDown(target, { pointerId: 7, clientY: 100, pointerType: "mouse" });
    fireEvent.pointerMove(target, {
      pointerId: 7,
      clientY: 100 + SHEET_HEIGHT / 4,
      pointerType: "mouse",
    });
    expect(sheet().style.transform).toBe("translateY(25%)");
    expect(sheet().style.transitionDuration).toBe("0ms");

    // Holding still for 500 ms pushes the move out of the speed window, so the release is slow
    // with three quarters showing.
    await act(async () => await vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(target, {
      pointerId: 7,
      clientY: 100 + SHEET_HEIGHT / 4,
      pointerType: "mouse",
    });
    // A detail of 1 marks a pointer click; with 0 it would count as a keyboard click and get past
    // the drag's click guard.
    fireEvent.click(target, { detail: 1 });
    expect(isOpen()).toBe(true);
    expect(sheet().style.transform).toBe("translateY(0%)");
    // The next plain tap counts again.
    fireEvent.pointerDown(target, { pointerId: 7, clientY: 100, pointerType: "mouse" });
    fireEvent.pointerUp(target, { pointerId: 7, clientY: 100, pointerType: "mouse" });
    fireEvent.click(target, { detail: 1 });
    expect(isOpen()).toBe(false);
  });
});
