import { act, render, screen } from "@testing-library/react";
import { PanelAnimation } from "../../view_models/delivery/panel_animation";
import { BottomBar } from "./bottom_bar";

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
    const bar = () => screen.getByRole("navigation", { hidden: true });
    const nextFrame = (at: number) => {
      now = at;
      act(() => frames.shift()?.());
    };
    const away: (string | null)[] = [bar().getAttribute("data-away")];
    act(() => void panel.forward());
    nextFrame(50);
    away.push(bar().getAttribute("data-away"));
    nextFrame(200);
    away.push(bar().getAttribute("data-away"));
    expect(away).toEqual(["false", "true", "false"]);
    expect(screen.getByRole("button", { name: "Navigate" })).toBeTruthy();
  });
});
