/*
 * Checks that CustomSwitch shows the value its owner passes, and that a tap or key press only asks
 * for a change. Each test gets its handles from setup, where rebuild plays the owner and state
 * reads the position and track colour from the DOM. The timing tests use fake timers, since the
 * grey track arrives one slide later than the knob.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CustomSwitch, SWITCH_SLIDE_MS } from "./custom_switch";

/**
 * The inactive colour #808080 as the style reports it: hex 80 is 128 in each channel.
 */
const grey = "rgb(128, 128, 128)";

function setup(value: boolean) {
  const onChanged = vi.fn<(value: boolean) => void>();
  const view = render(
    <CustomSwitch value={value} onChanged={onChanged} inactiveColor="#808080" ariaLabel="Online" />,
  );
  const control = screen.getByRole("switch", { name: "Online" });
  const rebuild = (next: boolean) =>
    view.rerender(
      <CustomSwitch
        value={next}
        onChanged={onChanged}
        inactiveColor="#808080"
        ariaLabel="Online"
      />,
    );
  // Read from the live element on each call, so calls before and after a step can be compared.
  const state = () => ({
    checked: control.getAttribute("aria-checked"),
    knobAtEnd: control.classList.contains("custom-switch--on"),
    greyTrack: control.style.backgroundColor === grey,
  });
  return { onChanged, control, rebuild, state };
}

/**
 * Wrapped in act, so the state change made by the slide timer is rendered before the next check.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("CustomSwitch", () => {
  // The switch starts out as arrived at its first value, so no slide has to end before the colour
  // is right.
  it.each([
    [true, { checked: "true", knobAtEnd: true, greyTrack: false }],
    [false, { checked: "false", knobAtEnd: false, greyTrack: true }],
  ])("made with value %s shows its position and colour at once", (value, expected) => {
    expect(setup(value).state()).toEqual(expected);
  });

  describe("when the owner rebuilds it with a new value", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("switching on moves the knob and takes the highlight colour at once", () => {
      const { rebuild, state } = setup(false);
      rebuild(true);
      expect(state()).toEqual({ checked: "true", knobAtEnd: true, greyTrack: false });
    });

    it("switching off moves the knob at once and greys the track when the run ends", () => {
      const { rebuild, state } = setup(true);
      rebuild(false);
      expect(state()).toEqual({ checked: "false", knobAtEnd: false, greyTrack: false });

      // At 59 ms the track still has the highlight colour; the one remaining millisecond completes
      // the 60 ms run.
      elapse(SWITCH_SLIDE_MS - 1);
      expect(state().greyTrack).toBe(false);
      elapse(1);
      expect(state().greyTrack).toBe(true);
    });

    // Each value lasts 30 ms, half a run, so the second rebuild cancels the first one's timer.
    // From off, the arrived value stays false throughout and the track ends grey.
    it.each([
      ["off, on and off again", false, [true, false], true],
      ["on, off and on again", true, [false, true], false],
    ])(
      "turned %s within one run, ends with the colour of its value",
      (_, initial, values, grey) => {
        const { rebuild, state } = setup(initial);
        for (const value of values) {
          rebuild(value);
          elapse(SWITCH_SLIDE_MS / 2);
        }
        // Two full runs, so a timer left over from the reversed change would have fired by now.
        elapse(SWITCH_SLIDE_MS * 2);
        // Here grey is the row's expected boolean, which hides the colour constant of the same
        // name.
        expect(state().greyTrack).toBe(grey);
      },
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])("a tap on a switch at %s asks for %s and does not move it", async (value, asked) => {
    const { onChanged, control, state } = setup(value);
    const before = state();
    await userEvent.setup().click(control);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(asked);
    // The owner has not rebuilt the switch, so it must still show the old value.
    expect(state()).toEqual(before);
  });

  it("is reached by Tab and toggled with Space", async () => {
    const { onChanged, control } = setup(false);
    const user = userEvent.setup();
    await user.tab();
    expect(control).toHaveFocus();
    await user.keyboard(" ");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });
});
