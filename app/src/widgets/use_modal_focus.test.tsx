/*
 * Tests the modal focus hook through small sheets drawn inside a `.nav-route` page, the boundary
 * up to which the hook makes things inert. Opening and closing sheets by state or by rerender runs
 * the hook's effect and its cleanup, and the tests then look at the focus, the `inert` attributes
 * and which Escape callback ran.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { useModalFocus } from "./use_modal_focus";

/**
 * The hook is always passed `true`, so here a sheet opens by being mounted and closes by being
 * unmounted.
 */
function Sheet({ onEscape }: { readonly onEscape?: () => void }) {
  const ref = useModalFocus<HTMLDivElement>(true, onEscape);
  return (
    <div ref={ref} role="dialog" aria-label="sheet">
      <p>text</p>
      <button type="button">inside</button>
    </div>
  );
}

/** A page with the opener, an already-inert part, and the sheet nested a level down. */
function Page({ escapable }: { readonly escapable: boolean }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <div className="nav-route">
      <button type="button" onClick={() => setOpen(true)}>
        opener
      </button>
      <div data-testid="hidden-before" inert />
      <div data-testid="wrap">
        <span data-testid="beside">beside</span>
        {open && <Sheet onEscape={escapable ? close : undefined} />}
      </div>
      <button type="button" onClick={close}>
        close
      </button>
    </div>
  );
}

describe("useModalFocus", () => {
  it("takes the focus, shuts the page behind, and gives both back on close", () => {
    render(
      <div>
        <button type="button">other page</button>
        <Page escapable />
      </div>,
    );
    const opener = screen.getByRole("button", { name: "opener" });
    // `fireEvent.click` does not move the focus as a real click may, so it is set by hand; the
    // hook remembers the focused element as the one to return to.
    opener.focus();
    fireEvent.click(opener);

    expect(screen.getByRole("button", { name: "inside" })).toHaveFocus();
    // `beside` is the sheet's own sibling, while the opener below is a sibling of its wrapper: the
    // hook has to walk up every level to the page.
    for (const id of ["hidden-before", "beside"]) {
      expect(screen.getByTestId(id)).toHaveAttribute("inert");
    }
    expect(opener).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "close", hidden: true })).toHaveAttribute("inert");
    // Outside the page is not this sheet's to shut.
    expect(screen.getByRole("button", { name: "other page" })).not.toHaveAttribute("inert");

    fireEvent.keyDown(screen.getByRole("button", { name: "inside" }), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // The releases must run before the focus returns, since an opener that is still inert is
    // passed over.
    expect(opener).toHaveFocus();
    expect(opener).not.toHaveAttribute("inert");
    expect(screen.getByTestId("beside")).not.toHaveAttribute("inert");
    // What was inert before stays so.
    expect(screen.getByTestId("hidden-before")).toHaveAttribute("inert");
  });

  // Without a callback the key handler returns early and the sheet stays mounted.
  it("leaves Escape alone for a sheet a tap outside does not close", () => {
    render(<Page escapable={false} />);
    fireEvent.click(screen.getByRole("button", { name: "opener" }));
    fireEvent.keyDown(screen.getByRole("button", { name: "inside" }), { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("answers Escape for the sheet on top only, wherever the focus is", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const page = (both: boolean) => (
      <div className="nav-route">
        <Sheet onEscape={outer} />
        {both && <Sheet onEscape={inner} />}
      </div>
    );
    // The second sheet is mounted in a later render, so it is the last one opened and therefore on
    // top.
    const { rerender } = render(page(false));
    rerender(page(true));
    // With the focus back on the body, the key is heard only because the hook listens on the
    // document and not on the sheet.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  // Both sheets hold `beside` inert at once, so the first one's release must not open the page.
  // Only when the second closes too is the last hold gone.
  it("keeps the page shut while a sheet opened over a closing one is open", () => {
    const page = (first: boolean, second: boolean) => (
      <div className="nav-route">
        <span data-testid="beside">beside</span>
        {first && <Sheet />}
        {second && <Sheet />}
      </div>
    );
    const { rerender } = render(page(true, false));
    rerender(page(true, true));
    rerender(page(false, true));
    expect(screen.getByTestId("beside")).toHaveAttribute("inert");
    // The closing sheet must not pull the focus out of the one still open.
    expect(screen.getByRole("button", { name: "inside" })).toHaveFocus();
    rerender(page(false, false));
    expect(screen.getByTestId("beside")).not.toHaveAttribute("inert");
  });

  // A plain div cannot take the focus, so the hook gives it a tabindex of -1 first.
  it("focuses a sheet with no control itself", () => {
    function Bare() {
      const ref = useModalFocus<HTMLDivElement>(true);
      return <div ref={ref} role="dialog" aria-label="bare" />;
    }
    render(<Bare />);
    expect(screen.getByRole("dialog")).toHaveFocus();
  });
});
