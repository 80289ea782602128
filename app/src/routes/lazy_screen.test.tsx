/*
 * Exercises lazyScreen through its whole life: first showing, preloading, failure, retry and a
 * later showing. Each case passes a counted stub as the loader, so the number of calls tells
 * whether a module was reused or requested again. The visible text tells which state the screen is
 * in.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense, type ComponentType } from "react";
import { lazyScreen } from "./lazy_screen";

function Hello() {
  return <p>hello</p>;
}

/**
 * The "loading" fallback makes suspension visible: it appears only if the screen could not draw in
 * its first render.
 */
function show(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Screen />
    </Suspense>,
  );
}

describe("lazyScreen", () => {
  it("waits for the module when it is shown before it was loaded", async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Screen = lazyScreen(load, (m) => m.Hello);
    show(Screen);
    expect(screen.getByText("loading")).toBeInTheDocument();
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws in the same render once preloaded, loading the module once", async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Screen = lazyScreen(load, (m) => m.Hello);
    await Screen.preload();
    // The second call must reuse the loaded module, which the single load counted below confirms.
    await Screen.preload();
    show(Screen);
    // Queried synchronously, with no waiting, to prove that a preloaded screen skips the Suspense
    // turn.
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after a failed preload", async () => {
    // The first call rejects and later ones resolve, so a remembered failure would make the second
    // preload reject too.
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, (m) => m.Hello);
    await expect(Screen.preload()).rejects.toThrow("offline");
    await act(() => Screen.preload());
    show(Screen);
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("offers to try again when the module fails to arrive, and draws it on the next try", async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, (m) => m.Hello);
    show(Screen);
    await screen.findByText("This screen could not be opened.");
    // Retrying happens within the same mount: the button makes the screen choose again, which
    // starts the second load.
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads afresh at the next showing after a failed one, every showing that fails", async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, (m) => m.Hello);
    // Two failed showings are needed to see that the second failure is forgotten as well as the
    // first. Each is unmounted without pressing the button, so the next load comes from a fresh
    // mount: two failures plus one success make three calls.
    for (let showing = 0; showing < 2; showing++) {
      const shown = show(Screen);
      await screen.findByText("This screen could not be opened.");
      shown.unmount();
    }
    show(Screen);
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
