/*
 * Checks the button against the shared loader channel: what it shows for a status, when it accepts
 * a tap and what it publishes in turn. Statuses go in through publish or a tap, reach the mounted
 * buttons a step later, and are read back through look and recordChannel. Because the channel and
 * loaderFlags are shared by the whole module, recordings are unsubscribed after a test and the
 * overlay flag is set explicitly where it matters. The last tests cover keyboard use, the plain
 * frame, naming and size.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CustomContainer } from "./custom_container";
import type { CustomContainerProps } from "./custom_container";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../utils/loader_channel";

const { busy, idle, failed } = LoaderStatus;

/** Everything published on the channel from now on. */
function recordChannel() {
  // The array is returned at once and filled later, so a test can hold it and compare its contents
  // after each action.
  const seen: LoaderStatus[] = [];
  const subscription = btnstatusChangeController.stream.subscribe((status) => seen.push(status));
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

async function publish(...statuses: LoaderStatus[]) {
  await act(async () => {
    // The statuses are added with no wait between them, so "busy then idle" reaches the button as
    // one burst. The await that follows lets them be delivered while act is still open, and the
    // redraw is finished when publish returns.
    for (const status of statuses) btnstatusChangeController.add(status);
    await Promise.resolve();
  });
}

function setup(props: Partial<CustomContainerProps> = {}, label = "Continue") {
  // The props are spread after this mock, so a test that passes its own onTap replaces it and must
  // check its own function, not the returned one.
  const onTap = vi.fn();
  render(
    <CustomContainer onTap={onTap} {...props}>
      {label}
    </CustomContainer>,
  );
  const button = () => screen.getByRole("button");
  return { onTap, button, user: userEvent.setup() };
}

function look(button: HTMLElement) {
  // The busy mark is tested first, since the children stay in the document under the spinner and
  // their text alone would not tell the states apart.
  if (button.getAttribute("aria-busy") === "true") {
    return button.querySelector(".custom-container__large-loader") ? "large spinner" : "spinner";
  }
  return button.querySelector(".custom-container__try-again")?.textContent ?? "content";
}

describe("CustomContainer", () => {
  it("exposes the app's loader channel under its static name", () => {
    expect(CustomContainer.btnstatusChangeController).toBe(btnstatusChangeController);
  });

  it.each([
    ["busy", [busy], "spinner", false],
    ["idle", [idle], "content", true],
    ["failed", [failed], "Try Again", true],
    ["busy then idle in one step", [busy, idle], "content", true],
    ["idle then busy", [idle, busy], "spinner", false],
    ["failed then busy", [failed, busy], "spinner", false],
  ])(
    "when the channel reports %s (%j), shows %s; a tap is taken: %s",
    async (_, statuses, shown, tapTaken) => {
      const { onTap, button, user } = setup();
      await publish(...statuses);
      expect(look(button())).toBe(shown);

      // The guard follows the last status delivered: [busy, idle] leaves it open and the tap
      // counts once, while [idle, busy] leaves it closed and the count stays 0.
      await user.click(button());
      expect(onTap).toHaveBeenCalledTimes(tapTaken ? 1 : 0);
    },
  );

  it("shows the large spinner in its highlight circle when asked for", async () => {
    const { button } = setup({ isSmallCenterLoader: false });
    await publish(busy);
    expect(look(button())).toBe("large spinner");
  });

  it("keeps the content's accessible name while busy and names itself Try Again after a failure", async () => {
    setup();
    await publish(busy);
    // While busy the spinner overlay is hidden from assistive technology and the content is not;
    // after a failure it is the content that is hidden, so the name changes.
    expect(screen.getByRole("button", { name: "Continue" })).toHaveAttribute("aria-busy", "true");

    await publish(failed);
    expect(screen.getByRole("button", { name: "Try Again" })).toBeInTheDocument();
  });

  it("publishes busy before running the action, and refuses a second tap while busy", async () => {
    const seen = recordChannel();
    const order: string[] = [];
    const onTap = vi.fn(() => order.push(`tap after ${seen.length} statuses`));
    const { button, user } = setup({ onTap });

    await user.click(button());
    expect(seen).toEqual([busy]);
    expect(look(button())).toBe("spinner");

    await user.click(button());
    // The click has left the focus on the button, so Enter reaches the same handler and is stopped
    // by the same guard.
    await user.keyboard("{Enter}");
    expect(seen).toEqual([busy]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The busy is delivered after the tap's own step, so the action runs first.
    expect(order).toEqual(["tap after 0 statuses"]);
  });

  it("refuses a tap that arrives before the busy it published has been drawn", async () => {
    const { onTap, button } = setup();
    await act(async () => {
      fireEvent.click(button());
      // This wait lets the first tap's busy arrive and close the guard. The guard is a ref, so the
      // second click is refused without depending on a redraw.
      await Promise.resolve();
      fireEvent.click(button());
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("does not hide the keyboard for a refused tap, and hides it for a taken one", async () => {
    render(<input aria-label="Phone" />);
    const { button } = setup();
    const input = screen.getByLabelText("Phone");

    await publish(busy);
    input.focus();
    // fireEvent.click does not move the focus by itself, unlike a click from userEvent, so a lost
    // focus can only come from the button hiding the keyboard. A refused tap returns before that
    // step.
    fireEvent.click(button());
    expect(input).toHaveFocus();

    await publish(idle);
    input.focus();
    await act(async () => {
      fireEvent.click(button());
    });
    expect(input).not.toHaveFocus();
  });

  it("runs the same action again from Try Again, publishing busy first", async () => {
    const seen = recordChannel();
    const { onTap, user } = setup();
    await publish(failed);

    // The text lies inside the button, so the click bubbles up to the ordinary tap handler; a
    // failed status leaves the guard open.
    await user.click(screen.getByText("Try Again"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([failed, busy]);
  });

  it("shares the channel: a tap on one button shows the spinner on every one and closes every guard", async () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <CustomContainer onTap={first}>First</CustomContainer>
        <CustomContainer onTap={second}>Second</CustomContainer>
      </>,
    );
    const user = userEvent.setup();
    const firstButton = screen.getByRole("button", { name: "First" });
    const secondButton = screen.getByRole("button", { name: "Second" });

    await user.click(firstButton);
    // Each button has its own guard, but both listen to the one channel, so the busy from the
    // first also closes the second.
    expect([look(firstButton), look(secondButton)]).toEqual(["spinner", "spinner"]);
    await user.click(secondButton);
    expect(second).not.toHaveBeenCalled();
  });

  it("starts idle with an open guard when built after a busy was published", async () => {
    // No button is mounted yet, and the later one is not sent this status again: it begins by
    // treating idle as seen, which opens its guard.
    await publish(busy);
    const { onTap, button, user } = setup();
    expect(look(button())).toBe("content");

    await user.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("clears the overlay flag on its first build and on every idle it sees", async () => {
    loaderFlags.avoidInnerLoader = true;
    setup();
    expect(loaderFlags.avoidInnerLoader).toBe(false);

    loaderFlags.avoidInnerLoader = true;
    await publish(failed);
    // Only idle clears the flag, so a failure must leave it as the test set it.
    expect(loaderFlags.avoidInnerLoader).toBe(true);
    await publish(idle);
    expect(loaderFlags.avoidInnerLoader).toBe(false);
  });

  it("with loading off publishes nothing, never changes its look and always runs its action", async () => {
    const seen = recordChannel();
    const { onTap, button, user } = setup({ enableLoad: false });
    await publish(busy);
    expect(look(button())).toBe("content");

    await user.click(button());
    await user.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
    // The single busy is the test's own; two taps have added nothing to it.
    expect(seen).toEqual([busy]);
  });

  it("is reached by Tab and taps on Enter or Space", async () => {
    // Loading is off so that the first tap does not close the guard and block the second.
    const { onTap, button, user } = setup({ enableLoad: false });
    await user.tab();
    expect(button()).toHaveFocus();

    await user.keyboard("{Enter}");
    // Enter acts when pressed and Space when released; this call does both halves of the key
    // press.
    await user.keyboard(" ");
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("without a tap action is a plain frame: no button, no tab stop, its controls unnested", () => {
    render(
      <CustomContainer enableLoad={false}>
        <button type="button">Inside</button>
      </CustomContainer>,
    );
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(document.querySelector(".custom-container")).not.toHaveAttribute("tabindex");
  });

  it("takes an accessible name for content without text", () => {
    setup({ ariaLabel: "Call the customer" }, "");
    expect(screen.getByRole("button", { name: "Call the customer" })).toBeInTheDocument();
  });

  // Numbers become pixels, and a given axis drops its minimum size to 0. The second row gives no
  // height, so it expects nothing of the minimum height.
  it.each([
    [
      { width: 300, height: 50 },
      { width: "300px", height: "50px", minWidth: "0px", minHeight: "0px" },
    ],
    [{ width: "100%" }, { width: "100%", minWidth: "0px" }],
  ])("takes exactly the size it is given: %o", (props, style) => {
    const { button } = setup(props);
    expect(button()).toHaveStyle(style);
  });
});
