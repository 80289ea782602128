import { act, render, screen } from "@testing-library/react";
import { Suspense, type ComponentType } from "react";
import { lazyScreen } from "./lazy_screen";

function Hello() {
  return <p>hello</p>;
}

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
    await Screen.preload();
    show(Screen);
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after a failed preload", async () => {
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
});
