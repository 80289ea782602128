/*
 * Checks when the tab bar gives up and regains the screen and the focus around a sliding panel or
 * an open sheet. The tests hand PanelAnimation a fake clock and a frame scheduler that merely
 * stores the step, so a slide moves when a test sets the time and runs that step. Bar and panel
 * share one animation where their states must follow the same slide. The results are read from DOM
 * attributes and the focus, so a slide must be started before its frames are run.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { PanelAnimation } from "../../view_models/delivery/panel_animation";
import { useModalFocus } from "../../widgets/use_modal_focus";
import { BottomBar } from "./bottom_bar";
import { PanelSlide } from "./panel_slide";

describe("the tab bar over a sliding job panel", () => {
  it("steps aside while the panel slides in, and is back once it has settled", () => {
    let now = 0;
    const frames: (() => void)[] = [];
    const panel = new PanelAnimation(
      200,
      () => now,
      (step) => frames.push(step),
    );
    render(
      <BottomBar
        selectedIndex={0}
        labels={["Navigate", "Earnings", "Orders", "Account"]}
        onTap={() => undefined}
        jobPanel={panel}
      />,
    );
    // Role queries skip elements hidden from the accessibility tree, so `hidden: true` keeps the
    // bar findable while it is away.
    const bar = () => screen.getByRole("navigation", { hidden: true });
    const nextFrame = (at: number) => {
      now = at;
      act(() => frames.shift()?.());
    };
    const away: (string | null)[] = [bar().getAttribute("data-away")];
    // `void` drops the return value, so `act` sees a synchronous callback and needs no await.
    act(() => void panel.forward());
    nextFrame(50);
    away.push(bar().getAttribute("data-away"));
    nextFrame(200);
    away.push(bar().getAttribute("data-away"));
    // Readings at rest, at 50 of 200 ms, and at 200 ms, when the slide has ended.
    expect(away).toEqual(["false", "true", "false"]);
    expect(screen.getByRole("button", { name: "Navigate" })).toBeTruthy();
  });
});

function Sheet() {
  const ref = useModalFocus<HTMLDivElement>(true);
  return (
    <div ref={ref} role="dialog" aria-label="trip details">
      <button type="button">CANCEL</button>
    </div>
  );
}

/** A job panel slid by hand: each frame runs when the test says so. */
function handSlide() {
  // Clock and pending step live in this closure, so each call gives a test its own timeline
  // starting at 0.
  let now = 0;
  let pending: (() => void) | undefined;
  const animation = new PanelAnimation(
    100,
    () => now,
    (step) => (pending = step),
  );
  const frameAt = (ms: number) =>
    act(() => {
      now = ms;
      const step = pending;
      // Cleared before the step runs, because the step may schedule its successor through the same
      // variable; clearing afterwards would lose that frame and stall the slide.
      pending = undefined;
      step?.();
    });
  return { animation, frameAt };
}

describe("the tab bar and the job panel under a sheet", () => {
  it("stay shut while the sheet is open, whatever their slide does meanwhile, and keep their own state after", () => {
    const { animation, frameAt } = handSlide();
    // Only the sheet comes and goes between renders; the panel and bar keep their place in the
    // tree, so they stay mounted with their state.
    const page = (sheet: boolean) => (
      <div className="nav-route">
        <PanelSlide animation={animation} hidden={[0, 1]} className="panel">
          <button type="button">panel row</button>
        </PanelSlide>
        <BottomBar
          selectedIndex={0}
          labels={["Map", "Earnings", "Orders", "Account Settings"]}
          onTap={() => undefined}
          jobPanel={animation}
        />
        {sheet && <Sheet />}
      </div>
    );
    const { rerender } = render(page(false));
    const bar = () => screen.getByRole("navigation", { hidden: true });
    const panel = () =>
      screen.getByRole("button", { name: "panel row", hidden: true }).parentElement;
    act(() => void animation.forward());
    frameAt(100);
    // The way back starts at 100 ms and lasts 100, so 150 is its middle and 200 its end.
    act(() => void animation.reverse());
    frameAt(150);
    // Mid-slide: the bar steps aside, the panel is still on screen.
    expect(bar()).toHaveAttribute("inert");
    expect(panel()).not.toHaveAttribute("inert");

    rerender(page(true));
    frameAt(200);
    // The slide has ended under the sheet: the bar is back and the panel hidden.
    expect(bar()).toHaveAttribute("inert");
    expect(panel()).toHaveAttribute("inert");

    rerender(page(false));
    // With the sheet gone each shows its own state: the bar is free, the panel is shut because it
    // slid out.
    expect(bar()).not.toHaveAttribute("inert");
    expect(panel()).toHaveAttribute("inert");
  });
});

describe("the tab bar under the trip details", () => {
  it("is the driver's again as soon as CANCEL starts the sheet's slide out", async () => {
    const { animation, frameAt } = handSlide();
    render(
      <div className="nav-route">
        <PanelSlide animation={animation} hidden={[0, 2]} className="trip" modal>
          <button type="button" onClick={() => void animation.reverse()}>
            CANCEL
          </button>
        </PanelSlide>
        <BottomBar
          selectedIndex={0}
          labels={["Map", "Earnings", "Orders", "Account Settings"]}
          onTap={() => undefined}
          jobPanel={undefined}
        />
      </div>,
    );
    const tab = () => screen.getByRole("button", { name: "Earnings", hidden: true });
    // `closest` starts at the tab itself and climbs, so a block on any ancestor counts too.
    const shut = () => tab().closest("[inert], [aria-hidden='true']") !== null;
    act(() => void animation.forward());
    frameAt(100);
    // Polls, since the tabs need not be shut yet when the frame returns.
    await waitFor(() => expect(shut()).toBe(true));

    act(() => screen.getByRole("button", { name: "CANCEL" }).click());
    frameAt(150);
    // Half way out: the sheet is still on screen, and the tabs already take a tap and the focus.
    expect(animation.current).toBeCloseTo(0.5);
    expect(shut()).toBe(false);
    tab().focus();
    expect(tab()).toHaveFocus();
  });
});
