/*
 * Exercises the browser notifications against a scripted Notification class and real banners in
 * the test document. A shared helper builds the service for the tests, collects its taps in a list
 * and passes a mock for focusing the window. The cases follow a notification down the system path,
 * through the conditions that fall back to a banner, and through replacement, tapping and expiry.
 * Timers are faked, so a banner expires when a test advances the clock.
 */
import { BrowserLocalNotifications, type NotificationApi } from "./browser_local_notifications";
import { InPageBanner } from "./in_page_banner";
import type { NotificationTap } from "./types";

/** A Notification API that records what it was asked to show. */
function notificationApi(permission: NotificationPermission, refuse = false) {
  const made: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // Thrown before the instance is recorded, so a refused notification leaves nothing in the
      // list; showSystem catches the error and the banner takes over.
      if (refuse) throw new TypeError("Illegal constructor");
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, made };
}

let taps: NotificationTap[];
const banners = () => Array.from(document.querySelectorAll(".in-page-notification"));

function setUp(api: NotificationApi | undefined) {
  const focusPage = vi.fn();
  const notifications = new BrowserLocalNotifications(api, new InPageBanner(document), focusPage);
  notifications.taps.subscribe((t) => taps.push(t));
  return { notifications, focusPage };
}

// The tap list and the page body are shared between tests, so a banner left by one would be
// counted by the next.
beforeEach(() => {
  vi.useFakeTimers();
  taps = [];
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("BrowserLocalNotifications", () => {
  it("posts a system notification when allowed, replacing the one of the same id", async () => {
    const { api, made } = notificationApi("granted");
    const { notifications, focusPage } = setUp(api);
    await notifications.show({ id: 0, title: "First", body: "one", channelId: "driver id" });
    await notifications.show({ id: 0, title: "Second", body: "two", channelId: "driver id" });

    // The tag is the id as text, so 0 becomes "0", and the channel id does not reach the browser's
    // options.
    expect(made.map((n) => [n.title, n.options])).toEqual([
      ["First", { body: "one", tag: "0" }],
      ["Second", { body: "two", tag: "0" }],
    ]);
    expect(made[0]?.closed).toBe(true);
    made[1]?.onclick?.();
    expect(taps).toEqual([{ id: 0 }]);
    expect(focusPage).toHaveBeenCalledOnce();
    expect(banners()).toHaveLength(0);
  });

  it.each([
    ["no Notification API", undefined],
    ["a refused permission", notificationApi("denied").api],
    ["a permission not asked yet", notificationApi("default").api],
    ["a browser that refuses page notifications", notificationApi("granted", true).api],
  ])("draws a banner with %s", async (_case, api) => {
    const { notifications } = setUp(api);
    await notifications.show({ id: 0, title: "<b>New</b>", body: "Order 12" });
    const [banner] = banners();
    // The tags come back as literal characters and no b element exists, which shows the title was
    // set as text and not parsed as HTML.
    expect(banner?.textContent).toBe("<b>New</b>Order 12");
    expect(banner?.querySelector("b")).toBeNull();
  });

  it("replaces a banner of the same id, reports its tap and takes it away", async () => {
    const { notifications } = setUp(undefined);
    await notifications.show({ id: 0, title: "First", body: "one" });
    await notifications.show({ id: 0, title: "Second", body: "two" });
    await notifications.show({ id: 1, title: "Other", body: "three" });
    // The second banner of id 0 is appended before the one of id 1, hence this order.
    expect(banners().map((b) => b.textContent)).toEqual(["Secondtwo", "Otherthree"]);

    (banners()[0] as HTMLElement).click();
    expect(taps).toEqual([{ id: 0 }]);
    expect(banners().map((b) => b.textContent)).toEqual(["Otherthree"]);
  });

  it("takes a banner away by itself after a few seconds", async () => {
    const { notifications } = setUp(undefined);
    await notifications.show({ id: 0, title: "New", body: "Order" });
    // The banner's timer runs for 6000 ms: at 5999 it still stands, and one millisecond more
    // removes it. Expiry is not a tap, so the list stays empty.
    vi.advanceTimersByTime(5999);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
    expect(taps).toEqual([]);
  });

  it.each([
    ["default", "granted", true],
    ["default", "denied", false],
    ["denied", "denied", false],
  ] as const)(
    "asks for the permission only while undecided (%s, answer %s)",
    async (before, answer, granted) => {
      const { api } = notificationApi(before);
      const fake = api as unknown as { permission: string; requestPermission: () => unknown };
      // Stores the answer in the static permission, because the service reads that property again
      // after the wait and ignores the returned value.
      const request = vi.fn(async () => (fake.permission = answer));
      fake.requestPermission = request;
      await expect(setUp(api).notifications.requestPermission()).resolves.toBe(granted);
      expect(request).toHaveBeenCalledTimes(before === "default" ? 1 : 0);
    },
  );
});
