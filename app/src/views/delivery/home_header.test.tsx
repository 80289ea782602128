/*
 * Checks the map tab's header in two layers: first the pure choice of a status from the job,
 * switch and online flags, then the drawn header for a given status and set of flags. The drawn
 * cases go through one helper that fills in an approved, offline driver and lets each case
 * override single props. The helper hands back the switch's spy, so a case can act on the screen
 * and then ask what the header reported.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  HomeHeaderView,
  statusTextOf,
  type HomeHeaderViewProps,
  type StatusText,
} from "./home_header";

const TEXTS = { en_route: "En Route", online: "You're Online", offline: "You're Offline" };

/**
 * The overrides are spread after the defaults, so they win. A case that passes its own onSwitch
 * would leave the returned spy unused.
 */
function header(props: Partial<HomeHeaderViewProps>) {
  const onSwitch = vi.fn<(value: boolean) => void>();
  render(
    <HomeHeaderView
      approved
      locationGranted
      status="offline"
      statusTexts={TEXTS}
      switchValue={false}
      switchHidden={false}
      switchLabel="Online"
      onSwitch={onSwitch}
      photo={undefined}
      photoLabel="Edit Account"
      onPhoto={() => undefined}
      {...props}
    />,
  );
  return onSwitch;
}

describe("the map tab's header", () => {
  // The rows follow the order of precedence: "online" is true in the first three, yet the job or
  // the pending change decides the text.
  it.each<[string, Parameters<typeof statusTextOf>[0], StatusText]>([
    [
      "a job accepted",
      { orderInHand: true, accepted: true, appBarEnabled: true, online: true },
      "en_route",
    ],
    [
      "a request waiting",
      { orderInHand: true, accepted: false, appBarEnabled: true, online: true },
      "none",
    ],
    [
      "a change under way",
      { orderInHand: false, accepted: false, appBarEnabled: false, online: true },
      "loading",
    ],
    [
      "online",
      { orderInHand: false, accepted: false, appBarEnabled: true, online: true },
      "online",
    ],
    [
      "offline",
      { orderInHand: false, accepted: false, appBarEnabled: true, online: false },
      "offline",
    ],
  ])("Given %s, the status text is %s", (_name, state, expected) => {
    expect(statusTextOf(state)).toBe(expected);
  });

  it.each([
    ["an approved driver with location access", true, true, true],
    ["a driver waiting for approval", false, true, false],
    ["an approved driver without location access", true, false, false],
  ])("Given %s, the switch is shown: %s", (_name, approved, locationGranted, shown) => {
    header({ approved, locationGranted });
    // The query that returns a list is used because it gives an empty array when there is no
    // switch, where getByRole would throw.
    expect(screen.queryAllByRole("switch")).toHaveLength(shown ? 1 : 0);
    expect(screen.getByRole("button", { name: "Edit Account" })).toBeInTheDocument();
  });

  it("shows the loading dots in place of the status while a change is under way", () => {
    header({ status: "loading" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("You're Offline")).not.toBeInTheDocument();
  });

  it("hides the switch while a job is in hand but still hands its taps on", async () => {
    const onSwitch = header({ switchHidden: true, status: "en_route" });
    const control = screen.getByRole("switch");
    // The opacity sits on the wrapper around the switch, hence the look at the parent element.
    expect(control.parentElement).toHaveStyle({ opacity: "0" });
    await userEvent.click(control);
    // The switch starts at false, so one tap must report true.
    expect(onSwitch).toHaveBeenCalledWith(true);
    expect(screen.getByText("En Route")).toBeInTheDocument();
  });
});
