/*
 * Drives the rendered slider with pointer and key events and checks when the confirmation callback
 * runs, what is drawn on the way, and that taps stay inside the control. The track is 200 wide
 * throughout, so the knob's drawn end is 150. Each test renders a new slider with new mocks, and
 * drag plays one whole press, move and release.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ConfirmationSlider } from "./confirmation_slider";

function renderSlider(onConfirmation = vi.fn(), onOuterTap = vi.fn()) {
  render(
    <div role="button" tabIndex={0} onClick={onOuterTap}>
      <ConfirmationSlider
        width={200}
        backgroundColor="#17E700"
        foregroundColor="#17E700"
        icon={<span>→</span>}
        text="Accept"
        onConfirmation={onConfirmation}
      />
    </div>,
  );
  return { knob: screen.getByRole("slider", { name: "Accept" }), onConfirmation, onOuterTap };
}

/** jsdom lays nothing out: the knob starts at clientX 0, so the raw position is clientX - 25. */
function drag(knob: HTMLElement, ...xs: number[]) {
  fireEvent.pointerDown(knob, { clientX: 10, button: 0, pointerId: 1 });
  for (const clientX of xs) fireEvent.pointerMove(knob, { clientX, pointerId: 1 });
  // The slider decides from the last move, not from this clientX, so with no moves the position is
  // still 0 and nothing fires.
  fireEvent.pointerUp(knob, { clientX: xs.at(-1) ?? 10, pointerId: 1 });
}

describe("ConfirmationSlider", () => {
  // At 175 the raw position is 150, which only equals the end; 176 gives 151 and confirms. For 300
  // then 100 the last move counts, and 75 is short.
  it.each([
    ["a release with no move", [], 0],
    ["stopping with the knob at the end", [60, 175], 0],
    ["going past the end", [60, 176], 1],
    ["going past and back", [300, 100], 0],
  ])("%s fires %s time(s)", (_name, xs, times) => {
    const { knob, onConfirmation } = renderSlider();
    drag(knob, ...xs);
    expect(onConfirmation).toHaveBeenCalledTimes(times);
  });

  it("follows the finger without animation and springs back over 600 ms after a release", () => {
    const { knob } = renderSlider();
    fireEvent.pointerDown(knob, { clientX: 10, button: 0, pointerId: 1 });
    fireEvent.pointerMove(knob, { clientX: 125, pointerId: 1 });
    expect(knob.style.left).toBe("100px");
    expect(knob.style.transition).toMatch(/^left 0ms/);
    expect(screen.getByTestId("slider-cover").style.width).toBe("100px");
    fireEvent.pointerMove(knob, { clientX: -50, pointerId: 1 });
    expect(knob.style.left).toBe("0px");
    expect(screen.getByTestId("slider-cover").style.width).toBe("0px");
    fireEvent.pointerMove(knob, { clientX: 400, pointerId: 1 });
    // Raw 375 is past the end, so this release confirms, and the knob still returns to 0.
    fireEvent.pointerUp(knob, { clientX: 400, pointerId: 1 });
    expect(knob.style.left).toBe("0px");
    expect(knob.style.transition).toMatch(/^left 600ms/);
  });

  it("fires again on every later completed slide", () => {
    const { knob, onConfirmation } = renderSlider();
    drag(knob, 300);
    drag(knob, 300);
    expect(onConfirmation).toHaveBeenCalledTimes(2);
  });

  it("keeps a tap on the knob from the tappable area around it", () => {
    const { knob, onConfirmation, onOuterTap } = renderSlider();
    fireEvent.pointerDown(knob, { clientX: 10, button: 0, pointerId: 1 });
    fireEvent.pointerUp(knob, { clientX: 10, pointerId: 1 });
    // fireEvent makes no click out of a down and an up, so the click that could bubble to the
    // outer area is sent by hand.
    fireEvent.click(knob);
    expect(onConfirmation).not.toHaveBeenCalled();
    expect(onOuterTap).not.toHaveBeenCalled();
  });

  // One arrow step is 150 / 4 = 37.5, so four reach 150 and confirm without going past it, unlike
  // a drag; three stop at 112.5.
  it.each([
    ["Enter", ["Enter"], 1],
    ["End", ["End"], 1],
    ["four steps right", ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"], 1],
    ["three steps right", ["ArrowRight", "ArrowRight", "ArrowRight"], 0],
    ["right then back to Home", ["ArrowRight", "Home", "ArrowRight"], 0],
  ])("from the keyboard, %s fires %s time(s)", (_name, keys, times) => {
    const { knob, onConfirmation } = renderSlider();
    for (const key of keys) fireEvent.keyDown(knob, { key });
    expect(onConfirmation).toHaveBeenCalledTimes(times);
  });
});
