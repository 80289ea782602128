/*
 * Exercises dialogs as real routes on a mounted navigator: how they are closed, what their promise
 * settles with and what remains on the route stack. Opening and closing run inside act so that
 * React has rendered before the next query. Fake timers are the default, and tests move time
 * forward through a shared helper; the one that needs user-event's own delays goes back to real
 * ones.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PopScope, slideRoute } from "../../app/navigator";
import { renderNavigator } from "../../app/navigator/navigator_test_kit";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import { showDialog } from "./show_dialog";
import type { CloseDialog } from "./show_dialog";

function mountHome() {
  return renderNavigator(slideRoute(() => <button type="button">Open</button>, { name: "/home" }));
}

function Confirm({ close }: { close: CloseDialog<string> }) {
  return (
    <div>
      <p>Are you sure?</p>
      <button type="button" onClick={() => close("cancel")}>
        Cancel
      </button>
      <button type="button" onClick={() => close("exit")}>
        Exit
      </button>
    </div>
  );
}

/**
 * Runs the timers due within 500 ms of fake time, with the promises and state updates they set
 * off, before the test goes on.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

const backButton = fakeBackButtonEachTest();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("showDialog", () => {
  it("settles with the value it is closed with, and gives the focus back to the opener", async () => {
    // user-event waits on a timer between its steps, and under the fake clock that wait would
    // never end.
    vi.useRealTimers();
    const user = userEvent.setup();
    const nav = mountHome();
    const opener = screen.getByRole("button", { name: "Open" });
    opener.focus();

    // The promise is only stored inside act. Awaiting it there would hang, because it settles once
    // the dialog is closed.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((close) => <Confirm close={close} />, { label: "Exit app" });
    });
    const dialog = screen.getByRole("dialog", { name: "Exit app" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "Exit" }));
    await expect(result).resolves.toBe("exit");
    expect(opener).toHaveFocus();
    expect(nav.routes).toHaveLength(1);
  });

  it("a second close, as from a double tap, leaves the page below alone", async () => {
    const nav = mountHome();
    act(() => void nav.push(slideRoute(() => "second", { name: "/second" })));
    let close!: CloseDialog<string>;
    act(() => {
      // The builder hands its close function out to the test, which can then call it twice without
      // any button.
      void showDialog<string>((c) => ((close = c), (<p>dialog</p>)));
    });
    // The first call pops the dialog, which makes /second the current route. The second call finds
    // that the current route is no longer the dialog's and does nothing; without that check it
    // would pop /second.
    act(() => {
      close("a");
      close("b");
    });
    expect(nav.routes.map((route) => route.settings.name)).toEqual(["/home", "/second"]);
  });

  it.each([
    {
      name: "barrier tap",
      dismiss: () => fireEvent.click(document.querySelector(".nav-barrier")!),
    },
    {
      name: "Escape",
      dismiss: () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }),
    },
  ])("closes on a $name with no value unless barrierDismissible is false", async ({ dismiss }) => {
    mountHome();
    let open!: Promise<unknown>;
    act(() => {
      open = showDialog(() => <button type="button">Ok</button>);
    });
    await settle();
    dismiss();
    await expect(open).resolves.toBeUndefined();
    // The first dialog has to be gone before the next one opens, since getByRole throws when two
    // dialogs match.
    await settle();

    act(
      () =>
        void showDialog(() => <button type="button">Stay</button>, { barrierDismissible: false }),
    );
    await settle();
    dismiss();
    await settle();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("the back button closes a dialog, unless a scope inside refuses", async () => {
    mountHome();
    let open!: Promise<unknown>;
    act(() => {
      open = showDialog(() => <p>plain</p>);
    });
    act(() => backButton().press());
    await expect(open).resolves.toBeUndefined();
    await settle();

    // A scope that answers false vetoes the pop. The checks below need the call as well as the
    // text: the call shows that the press got as far as the scope, and an exit count of 0 that it
    // did not leave the app either.
    const refuse = vi.fn(() => false);
    act(() => {
      void showDialog(
        () => (
          <PopScope onWillPop={refuse}>
            <p>Update Now</p>
          </PopScope>
        ),
        { barrierDismissible: false },
      );
    });
    act(() => backButton().press());
    await settle();
    expect(refuse).toHaveBeenCalled();
    expect(screen.getByText("Update Now")).toBeInTheDocument();
    expect(backButton().exitCount).toBe(0);
  });

  // No home is mounted here, so there is no root navigator to fall back on. The error comes as a
  // rejected promise, not as a throw from the call.
  it("fails when no navigator is mounted", async () => {
    await expect(showDialog(() => "x")).rejects.toThrow(/Navigator/);
  });
});
