import { installAppRoutes } from "../../routes/app_routes_test_kit";
import { render, screen, waitFor } from "@testing-library/react";
import { App } from "../../app/app";
import { StringRepository } from "../../app/string_repository";
import { openMemoryPreferences } from "../../databases/memory_preferences";
import { setPermissionService } from "../../platform/permissions/permissions";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { setPushMessaging } from "../../platform/push/push_messaging";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { globals } from "../../utils/global";
import { Splash } from "./splash";

vi.mock("../../utils/socket_connection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/socket_connection")>()),
  createSocketConnection: vi.fn(),
}));

beforeAll(installAppRoutes);

beforeEach(async () => {
  globals.authToken = undefined;
  await openMemoryPreferences();
  setPushMessaging(new FakePushMessaging());
  setPermissionService(new FakePermissions({ location: "denied", storage: "denied" }));
  vi.spyOn(App.instance(), "getNativeLocation").mockResolvedValue("");
});
afterEach(() => vi.restoreAllMocks());

it("shows the splash image and opens sign-in on its own nested shell, in place of the splash", async () => {
  const { container } = render(<Splash />);
  expect(screen.getByRole("img", { name: "CorvennaPharmacy" })).toBeInTheDocument();

  await waitFor(() => expect(container.querySelector('[data-route-name="/login"]')).not.toBeNull());
  const nested = container.querySelectorAll(".app-shell")[1];
  expect(nested?.querySelector('[data-route-name="/login"]')).not.toBeNull();
  expect(StringRepository.instance().context?.navigator.routes.map((r) => r.settings.name)).toEqual(
    ["/login"],
  );
  expect(screen.queryByRole("img", { name: "CorvennaPharmacy" })).toBeNull();
});
