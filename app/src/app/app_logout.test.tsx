/*
 * Runs App.setLogout against in-memory preferences, the shared globals and a recording navigator.
 * Each case first calls signedIn to fill the stores and globals, changes whatever it needs to,
 * then logs out and looks at the recorded routes, the stores or the spies. Because the globals and
 * the app object are shared by all the cases, the sign-in has to come first to overwrite what an
 * earlier logout left behind.
 */
import { installAppRoutes } from "../routes/app_routes_test_kit";
import { AppPreferences } from "../databases/app_preferences";
import { openMemoryPreferences } from "../databases/memory_preferences";
import { GraphQlObject } from "../graphql/graphql_object";
import { globals } from "../utils/global";
import { App } from "./app";
import type { NavigatorState } from "./navigator";
import { registerSessionReset } from "./session_resets";

function fakeNavigator() {
  const pushed: (string | undefined)[] = [];
  const navigator = {
    pushAndRemoveUntil: (route: { settings: { name?: string } }) => {
      pushed.push(route.settings.name);
      // Never settles, as a splash that is not popped would; logout does not wait for it, so the
      // tests still finish.
      return new Promise(() => undefined);
    },
  } as unknown as NavigatorState;
  return { navigator, pushed };
}

async function signedIn() {
  const { prefs, backends } = await openMemoryPreferences();
  prefs.setAuthToken("tok");
  prefs.setUserId("u1");
  prefs.setLicenceFront("base64");
  // Stored "fr" differs on purpose from the global "ar" set below, so a test can tell which of the
  // two survives the logout.
  prefs.setLangType("fr");
  Object.assign(globals, {
    authToken: "tok",
    userid: "u1",
    isActive: true,
    preferredLanguage: "ar",
    isUserSessionLoggedOut: false,
    phnNo: "5550100001",
    front: "http://x/images/license/a.png",
    isPayout: true,
    payout: 1,
    isHomePage: true,
  });
  return backends;
}

// Logout asks the app for its route table, and getAppRoutes throws until one has been set.
beforeAll(installAppRoutes);

describe("App.setLogout", () => {
  // The spies sit on long-lived objects such as the location channel, so they would otherwise
  // carry over into the next case.
  afterEach(() => vi.restoreAllMocks());

  it("ends the session: only the language stays stored, the profile is reset, a fresh splash opens", async () => {
    const backends = await signedIn();
    const dropped: string[] = [];
    // Even a reset registered with atSignIn false must run at logout, and in order of
    // registration.
    registerSessionReset(() => dropped.push("register"), { atSignIn: false });
    registerSessionReset(() => dropped.push("edit"));
    const { navigator, pushed } = fakeNavigator();

    App.instance().setLogout({ navigator });
    // Lets pending promise callbacks run before the stores are read.
    await new Promise((r) => setTimeout(r, 0));

    expect(pushed).toEqual(["/splash"]);
    expect(dropped).toEqual(["register", "edit"]);
    const stored = [...backends.plain.values, ...backends.large.values, ...backends.secret.values];
    // The one entry left holds "ar" from the globals, not the "fr" stored at sign-in.
    expect(stored).toEqual([["LANG_TYPE", '"ar"']]);
    expect(globals).toMatchObject({
      authToken: "",
      deviceid: "GetNewFirebaseToken",
      phnNo: "",
      front: undefined,
      isPayout: false,
      payout: 0,
      isHomePage: false,
      isUserSessionLoggedOut: true,
      // kept
      userid: "u1",
      isActive: true,
    });
  });

  it.each([
    ["already logged out", { isUserSessionLoggedOut: true, authToken: "tok" }],
    ["no token", { isUserSessionLoggedOut: false, authToken: "" }],
    ["a token not read yet", { isUserSessionLoggedOut: false, authToken: undefined }],
  ])("does nothing when %s", async (_name, state) => {
    await signedIn();
    // Applied after signedIn, so only these two fields differ from a session that would log out.
    Object.assign(globals, state);
    const { navigator, pushed } = fakeNavigator();
    App.instance().setLogout({ navigator });
    expect(pushed).toEqual([]);
    // The stored user id shows that logout returned before endSession.
    expect(await AppPreferences.instance().getUserId()).toBe("u1");
  });

  it("closes the socket, stops location reporting and empties the shared cache", async () => {
    await signedIn();
    const disconnect = vi.fn();
    globals.socket = { disconnect } as unknown as typeof globals.socket;
    const stopService = vi
      .spyOn(App.instance().locationChannel, "stopService")
      .mockResolvedValue("stopped");
    const resetCache = vi.spyOn(GraphQlObject.instance(), "resetCache");

    App.instance().setLogout(fakeNavigator());

    expect(disconnect).toHaveBeenCalledOnce();
    expect(globals.socket).toBeUndefined();
    expect(stopService).toHaveBeenCalledOnce();
    expect(resetCache).toHaveBeenCalledOnce();
  });

  it("logs a location service that fails to stop and still ends the session", async () => {
    await signedIn();
    const failure = new Error("service gone");
    vi.spyOn(App.instance().locationChannel, "stopService").mockRejectedValue(failure);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { navigator, pushed } = fakeNavigator();

    App.instance().setLogout({ navigator });
    // The rejection reaches its catch handler in a later microtask, so the warning is not there
    // right after setLogout returns.
    await new Promise((r) => setTimeout(r, 0));

    expect(pushed).toEqual(["/splash"]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/location service/), failure);
    expect(await AppPreferences.instance().getLangType()).toBe("ar");
  });

  it("works without a socket connection", async () => {
    await signedIn();
    globals.manager = undefined;
    globals.socket = undefined;
    const { navigator, pushed } = fakeNavigator();
    App.instance().setLogout({ navigator });
    expect(pushed).toEqual(["/splash"]);
  });
});
