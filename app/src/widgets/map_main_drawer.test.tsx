/*
 * Checks the drawer's row order, its log-out question, and how focus and Escape pass between the
 * two. Each test renders through drawer() and judges the result by the rows on screen and by calls
 * to the returned mocks. Closing the drawer and logging out are separate callbacks, so the tests
 * check that one does not set off the other.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { assetUrl } from "../utils/asset_url";
import { MapMainDrawer } from "./map_main_drawer";

function drawer() {
  const props = {
    name: "Test Driver",
    // Resolves without a picture, so the name row keeps its person icon.
    photo: () => Promise.resolve(undefined),
    entries: [
      { title: "Trips", route: "/trips" },
      { title: "Legal", route: "/legal_info", trailing: "1.0+2" },
    ] as const,
    shortcuts: [{ title: "Accept Decline", route: "/accept_decline" }] as const,
    onOpen: vi.fn(),
    onLogout: vi.fn(),
    onClose: vi.fn(),
  };
  render(<MapMainDrawer {...props} />);
  return props;
}

describe("the ride-trip drawer", () => {
  it("has Log Out after the account rows and before the shortcuts", () => {
    drawer();
    // Limited to the navigation region and returned in document order, so the comparison checks
    // both the order and the absence of extra rows. Text is joined without a space, hence
    // "Legal1.0+2".
    const rows = within(screen.getByRole("navigation")).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Test Driver",
      "Trips",
      "Legal1.0+2",
      "Log Out",
      "Accept Decline",
    ]);
    // Before the photo comes (or without one): the person icon, a picture, not a character.
    expect(rows[0]?.querySelector("img")?.getAttribute("src")).toBe(
      assetUrl("res/drawable/user.svg"),
    );
  });

  it("keeps itself and the session on CANCEL or a tap beside the question", () => {
    const props = drawer();
    fireEvent.click(screen.getByRole("button", { name: "Log Out" }));
    const question = screen.getByRole("alertdialog", { name: "Log Out" });
    // A click on the question itself and one on the element around it must both leave it open;
    // only CANCEL dismisses it.
    fireEvent.click(question);
    fireEvent.click(question.parentElement ?? question);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.click(within(question).getByRole("button", { name: "CANCEL" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onLogout).not.toHaveBeenCalled();

    // Opened again, which also shows that cancelling leaves the row usable.
    fireEvent.click(screen.getByRole("button", { name: "Log Out" }));
    // Name matching is case-sensitive for strings, so this finds the question's button and not the
    // "Log Out" row.
    fireEvent.click(screen.getByRole("button", { name: "LOG OUT" }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it("takes the focus and closes on Escape; its log-out question keeps the focus and ignores Escape", () => {
    const props = drawer();
    const nav = screen.getByRole("navigation");
    expect(nav.contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Log Out" }));
    const question = screen.getByRole("alertdialog", { name: "Log Out" });
    expect(question.contains(document.activeElement)).toBe(true);
    // closest starts at the element itself, so this holds whether the navigation or an ancestor of
    // it was made inert.
    expect(nav.closest("[inert]")).not.toBeNull();
    // Sent from the focused element so that it bubbles as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(props.onClose).not.toHaveBeenCalled();

    fireEvent.click(within(question).getByRole("button", { name: "CANCEL" }));
    expect(nav.closest("[inert]")).toBeNull();
    // The same key now closes the drawer, and the count of one confirms that the earlier press was
    // not merely delayed.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
