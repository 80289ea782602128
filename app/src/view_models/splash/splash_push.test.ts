import type { Socket } from "socket.io-client";
import { NavigatorState, Route, slideRoute } from "../../app/navigator";
import { registerNavigator } from "../../app/navigator/navigator_registry";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { setLocalNotifications } from "../../platform/local_notifications/local_notifications";
import { FakeLocalNotifications } from "../../platform/local_notifications/fake_local_notifications";
import { setPushMessaging } from "../../platform/push/push_messaging";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import type { PushMessage } from "../../platform/push/types";
import { globals, requestController } from "../../utils/global";
import { createSocketConnection } from "../../utils/socket_connection";
import { RENEW_DEVICE_ID } from "../../app/driver_session";
import { setFCM } from "./splash_push";

vi.mock("../../utils/socket_connection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/socket_connection")>()),
  createSocketConnection: vi.fn(),
}));

const CONTENT = { requestTime: 1700000000000, title: "iOS title", message: "iOS text", id: 7 };
const message = (content: unknown = CONTENT, notification = true): PushMessage => ({
  data: { content: JSON.stringify(content) },
  ...(notification ? { notification: { title: "New request", body: "Pick up" } } : {}),
});

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let events: string[];
let unregister: (() => void)[];

/** A socket that says whether it is up and records being asked to connect. */
function fakeSocket(connected: boolean): Socket {
  return {
    connected,
    connect: () => events.push(`connect (tripInfo ${JSON.stringify(globals.tripInfo)})`),
  } as unknown as Socket;
}

/** Lets the message handlers and the connection check run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function configured(platform: "android" | "ios" = "android") {
  setDeviceInfo(new FakeDeviceInfo(platform));
  await setFCM();
}

beforeEach(() => {
  Object.assign(globals, { authToken: "tok" });
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  setPushMessaging(push);
  setLocalNotifications(notifications);
  events = [];
  unregister = [];
  const subscription = requestController.subscribe((value) => events.push(`request ${value}`));
  unregister.push(() => subscription.unsubscribe());
  vi.mocked(createSocketConnection).mockImplementation(() => events.push("create socket"));
});

afterEach(() => {
  unregister.forEach((undo) => undo());
  vi.mocked(createSocketConnection).mockReset();
});

describe("setFCM", () => {
  it("takes the token and installs the handlers once per process", async () => {
    await setFCM();
    expect(globals).toMatchObject({ deviceid: "fake-token-1", fcmConfigured: true });
    expect(notifications.channels.map((c) => c.id)).toEqual(["driver id"]);

    globals.deviceid = RENEW_DEVICE_ID;
    await setFCM();
    expect(push.deletedTokens).toBe(1);
    expect(globals.deviceid).toBe("fake-token-2");
    expect(push.permissionRequests).toBe(2);

    globals.socket = fakeSocket(true);
    push.receiveInForeground(message());
    await settle();
    expect(notifications.shown).toHaveLength(1);
  });

  it("keeps the token it had and installs nothing when none can be had", async () => {
    setPushMessaging(new FakePushMessaging([]));
    globals.deviceid = "older-token";
    await setFCM();
    expect(globals).toMatchObject({ deviceid: "older-token", fcmConfigured: false });
  });
});

describe("a message received in the foreground", () => {
  it("shows a notification on the driver channel and asks the home shell to reload", async () => {
    await configured();
    globals.socket = fakeSocket(true);
    push.receiveInForeground(message());
    push.receiveInForeground(message({ ...CONTENT, id: 8 }));
    await settle();

    expect(notifications.shown).toEqual([
      { id: 0, title: "New request", body: "Pick up", channelId: "driver id" },
      { id: 0, title: "New request", body: "Pick up", channelId: "driver id" },
    ]);
    expect(globals.tripInfo).toEqual({ ...CONTENT, id: 8 });
    expect(events).toEqual(["request true", "request true"]);
  });

  it("reads the texts from the content on iOS", async () => {
    await configured("ios");
    globals.socket = fakeSocket(true);
    push.receiveInForeground(message(CONTENT, false));
    await settle();
    expect(notifications.shown).toMatchObject([{ title: "iOS title", body: "iOS text" }]);
  });

  it.each<[string, () => void, string[]]>([
    [
      "a connection that is down reconnects, after the new content is in place",
      () => (globals.socket = fakeSocket(false)),
      [`connect (tripInfo ${JSON.stringify(CONTENT)})`, "request true"],
    ],
    [
      "no connection while signed in makes one",
      () => (globals.socket = undefined),
      ["create socket", "request true"],
    ],
    [
      "no connection after a logout makes none",
      () => Object.assign(globals, { socket: undefined, authToken: "" }),
      ["request true"],
    ],
    [
      "a request in hand from the socket leaves the connection and the home shell alone",
      () => Object.assign(globals, { socket: fakeSocket(false), tripFromSocket: true }),
      [],
    ],
  ])("%s", async (_case, arrange, expected) => {
    await configured();
    arrange();
    push.receiveInForeground(message());
    await settle();
    expect(events).toEqual(expected);
    expect(notifications.shown).toHaveLength(1);
    expect(globals.tripInfo).toEqual(CONTENT);
  });

  it.each([
    ["no content", { data: {}, notification: { title: "New request", body: "Pick up" } }],
    ["content that is no JSON object", { data: { content: "[1,2]" } }],
    ["content that is no JSON", { data: { content: "{oops" } }],
    ["no notification part on Android", message(CONTENT, false)],
  ])("with %s shows and signals nothing", async (_case, received) => {
    await configured();
    globals.socket = fakeSocket(false);
    push.receiveInForeground(received);
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(events).toEqual([]);
    expect(globals.tripInfo).toBeUndefined();
  });
});

describe("a notification opened from the tray", () => {
  const page = (name: string) => slideRoute(() => null, { name });

  /** The root shell with the splash's nested shell in its first page, as the app builds them. */
  function shells() {
    const rootPage = page("/");
    const root = new NavigatorState([rootPage]);
    const nested = new NavigatorState([page("/")], { navigator: root, route: rootPage });
    unregister.push(registerNavigator(root), registerNavigator(nested));
    return { root, nested };
  }

  const names = (navigator: NavigatorState) => navigator.routes.map((r: Route) => r.settings.name);

  it("does nothing away from the map page", async () => {
    await configured();
    const { nested } = shells();
    void nested.push(page("/home_main"));
    void nested.push(page("/confirm_pickup"));
    push.openFromTray(message());
    expect(names(nested)).toEqual(["/", "/home_main", "/confirm_pickup"]);
    expect(globals.tripInfo).toBeUndefined();
  });

  it("cancels the pending decline and goes back to home on the navigator alive now", async () => {
    await configured();
    const stale = shells();
    unregister.splice(0).forEach((undo) => undo());
    const { nested } = shells();
    void nested.push(page("/home_main"));
    void nested.push(page("/map_main_screen"));
    globals.isShowMapPage = true;
    vi.useFakeTimers();
    const decline = vi.fn();
    globals.cancelTimer = setTimeout(() => decline(), 1000);

    push.openFromTray(message());

    expect(names(nested)).toEqual(["/", "/home_main"]);
    expect(names(stale.nested)).toEqual(["/"]);
    expect(globals).toMatchObject({ tripInfo: CONTENT, isHomePage: true, cancelTimer: undefined });
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(decline).not.toHaveBeenCalled();
  });
});
