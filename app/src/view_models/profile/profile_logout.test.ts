/*
 * Calls logoutFromProfile with and without a delivery under way, and checks that the server hears
 * of the logout only when there is none, while the location service stops and the session ends
 * either way. The session lives in globals, which every case fills again, and the requests sent
 * are recorded.
 */
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { EditAccountViewModel } from "./edit_account_view_model";
import { logoutFromProfile } from "./profile_logout";

const context = { navigator: {} } as ScreenContext;

beforeEach(() => {
  Object.assign(globals, { authToken: "tok-1", deviceid: "push-1", preferredLanguage: "en" });
  EditAccountViewModel.reset();
});

afterEach(() => vi.restoreAllMocks());

it.each([
  [false, ["user_logout"]],
  [true, []],
])(
  "with a delivery under way %s, tells the server %j, stops location and ends the session",
  async (initiatetrip, sent) => {
    globals.initiatetrip = initiatetrip;
    const server = await fakeGraphQlObject(
      () => replyOf({ userLogout: { status: 200, errorMessage: null } }),
      { withHeader: true },
    );
    const app = App.instance();
    const stop = vi.spyOn(app.locationChannel, "stopService").mockResolvedValue("stopped");
    // The mock clears the session at once, as part of the same synchronous call. A request that
    // picked up its token or device id only afterwards would not carry tok-1 and push-1, and the
    // match at the end would fail.
    const logout = vi.spyOn(app, "setLogout").mockImplementation(() => {
      globals.authToken = "";
      globals.deviceid = "GetNewFirebaseToken";
    });
    logoutFromProfile(context);
    expect(stop).toHaveBeenCalled();
    expect(logout).toHaveBeenCalledWith(context);
    // As long as the request takes to leave in the other case, so that "nothing sent" is seen
    // after it could have been.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.sent.map((s) => s.name)).toEqual(sent);
    // The request left with the session it ends.
    for (const request of server.sent) {
      expect(request).toMatchObject({
        headers: { auth: "tok-1" },
        variables: { deviceId: "push-1" },
      });
    }
  },
);
