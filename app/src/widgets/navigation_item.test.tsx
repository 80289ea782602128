/*
 * Checks that the whole menu row works as one button, found by its title and run by pointer or
 * keyboard alike.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NavigationItem } from "./navigation_item";

describe("NavigationItem", () => {
  it.each([
    ["a tap", (user: ReturnType<typeof userEvent.setup>, row: HTMLElement) => user.click(row)],
    [
      "Enter after Tab",
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The row is the only focusable element rendered, so a single Tab reaches it before Enter
        // is pressed.
        await user.tab();
        await user.keyboard("{Enter}");
      },
    ],
  ])("runs its action on %s, named by its title", async (_, activate) => {
    const onTap = vi.fn();
    render(<NavigationItem icon={<svg />} title="Vehicle Details" onTap={onTap} />);
    const user = userEvent.setup();
    await activate(user, screen.getByRole("button", { name: "Vehicle Details" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
