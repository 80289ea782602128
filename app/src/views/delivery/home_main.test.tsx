/*
 * Covers the home shell from two sides. The first group draws the request sheet alone and reads
 * its duration and distance with their units from a job's estimate. The second mounts the whole
 * shell in a navigator, walks a job from offer to accept under fake timers, and samples the tab
 * bar during and after the job panel's slide. Both work on the HomeViewModel supplied by the job
 * fixture, which is reset after each case so that no job carries over into the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { App } from "../../app/app";
import { Navigator, slideRoute, type NavigatorState } from "../../app/navigator";
import { S } from "../../l10n/l10n";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { HomeShellFlow } from "../../view_models/delivery/home_shell_flow";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { JobOffer, NO_OFFER } from "../../view_models/delivery/job_offer";
import { jobFixture, REQUEST_JOB } from "../../view_models/delivery/job_test_kit";
import { globals } from "../../utils/global";
import { OverlayHosts } from "../../widgets/overlays";
import { HomeMain, RequestSheet } from "./home_main";

afterEach(() => {
  // Wrapped in act so that React handles whatever updates the reset causes in components that are
  // still mounted.
  act(() => HomeViewModel.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the request sheet's figures", () => {
  it.each([
    ["45", 3.2, false, ["45", "mins", "3.2", "km"]],
    ["59", 1, true, ["59", "mins", "1", "miles"]],
    ["90", 64.4, true, ["1.5", "hours", "64.4", "miles"]],
    ["60", 40, false, ["1", "hour", "40", "km"]],
  ])(
    "Given %s minutes over %s (in miles: %s), shows %j",
    (totalDuration, distanceBwStartDest, inMiles, shown) => {
      const { vm } = jobFixture();
      // The unit the estimate was reckoned in counts, not the one the settings name now.
      globals.distanceUnits = inMiles ? "km" : "miles";
      // The row with 90 minutes expects "1.5" and "hours", while 60 expects the singular "hour";
      // 59 is still given in minutes.
      vm.updateJob({ estimate: { totalDuration, distanceBwStartDest, inMiles } });
      const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
      render(<RequestSheet flow={flow} vm={vm} s={S.current} />);
      const figure = (id: string) => screen.getByTestId(id);
      const duration = figure("request-duration");
      const distance = figure("request-distance");
      // Each unit is read from the element right after its figure, so the sheet must keep the two
      // as neighbouring siblings.
      expect([
        duration.textContent,
        duration.nextElementSibling?.textContent,
        distance.textContent,
        distance.nextElementSibling?.textContent,
      ]).toEqual(shown);
    },
  );
});

describe("the tab bar over the job panel", () => {
  it("steps aside while the job panel slides in after an accept, and is back once it has settled", async () => {
    // Installed before the render, so that timers started by the mounted shell are fake ones too
    // and move only when the test advances them.
    vi.useFakeTimers();
    // The connectivity check resolves at once with true, so the result does not depend on the
    // machine that runs the test.
    vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
    const { vm, socket } = jobFixture();
    render(
      <>
        <Navigator
          ref={createRef<NavigatorState>()}
          initialRoute={slideRoute(
            () => (
              <HomeMain />
            ),
            { name: "/home_main" },
          )}
        />
        <OverlayHosts />
      </>,
    );
    // The async form also lets promise callbacks run between timers, and act applies the React
    // updates they cause before the next reading.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    act(() => {
      // The job has to exist before the request is marked as shown and its dialog is opened, in
      // this order.
      vm.startJob(JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER);
      vm.transition({ kind: "requestShown" });
      vm.showOrderRequestDialog();
    });
    await wait(1000);
    // While the bar steps aside it is aria-hidden, and role queries skip such elements unless
    // hidden is set. It is looked up afresh for each reading.
    const bar = () => screen.getByRole("navigation", { hidden: true });
    const seen = () => ({
      hidden: bar().getAttribute("aria-hidden") === "true",
      inert: bar().hasAttribute("inert"),
      panel: vm.afterOderAcceptBottomController?.current,
    });
    // A tap on the accept slider's track answers at once.
    fireEvent.click(screen.getByText("Accept"));
    // Midway through the panel's slide, then once it has come to rest.
    await wait(100);
    // Stored as plain values now, since the same bar will have changed by the time the assertions
    // run.
    const sliding = seen();
    await wait(1000);
    const settled = seen();
    // Exactly one event is allowed: a single tap on the slider must not send the accept twice.
    expect(socket.events()).toEqual(["deliveryAccept"]);
    expect([sliding, settled]).toEqual([
      { hidden: true, inert: true, panel: expect.toSatisfy((at: number) => at > 0 && at < 1) },
      { hidden: false, inert: false, panel: 1 },
    ]);
  });
});
