import { act, render, screen } from "@testing-library/react";
import { S } from "../../l10n/l10n";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { HomeShellFlow } from "../../view_models/delivery/home_shell_flow";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { jobFixture } from "../../view_models/delivery/job_test_kit";
import { globals } from "../../utils/global";
import { RequestSheet } from "./home_main";

afterEach(() => act(() => HomeViewModel.reset()));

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
      vm.updateJob({ estimate: { totalDuration, distanceBwStartDest, inMiles } });
      const flow = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
      render(<RequestSheet flow={flow} vm={vm} s={S.current} />);
      const figure = (id: string) => screen.getByTestId(id);
      const duration = figure("request-duration");
      const distance = figure("request-distance");
      expect([
        duration.textContent,
        duration.nextElementSibling?.textContent,
        distance.textContent,
        distance.nextElementSibling?.textContent,
      ]).toEqual(shown);
    },
  );
});
