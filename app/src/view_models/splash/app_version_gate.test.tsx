/*
 * Exercises the version gate and the store-page opener against a rendered navigator, with the
 * network state, the version answers and the URL launcher all scripted. Each gate test queues
 * answers, runs the gate through a shared helper and then checks three things: the outcome
 * returned, the outcomes reported through the callback, and what is on screen. Button presses
 * drive the later steps, so one run can produce several outcomes. The shared variables are rebuilt
 * before each test, and the page is mounted last, ready for the gate to show its dialogs and
 * snackbars.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { App } from "../../app/app";
import { Navigator, fullScreenDialogRoute, rootNavigator } from "../../app/navigator";
import { setUrlLauncher } from "../../platform/launcher/url_launcher";
import { FakeUrlLauncher } from "../../platform/launcher/fake_url_launcher";
import { globals } from "../../utils/global";
import { OverlayHosts } from "../../widgets/overlays";
import {
  openStorePage,
  runVersionGate,
  type StoreUrls,
  type VersionGateOutcome,
} from "./app_version_gate";
import { SplashResult } from "./splash_view_model";

const STORES: StoreUrls = {
  playStoreUrl: "https://play.example/store/apps/details?id=driver",
  appStoreUrl: "https://apps.example/app/driver/id1",
};

let launcher: FakeUrlLauncher;
let online: boolean;
let outcomes: VersionGateOutcome[];
/**
 * Consumed from the front, one per version check; an Error entry is thrown instead of returned.
 */
let answers: (string | Error)[];
let checks: number;

function renderPage() {
  render(
    <>
      <Navigator
        initialRoute={fullScreenDialogRoute(
          () => (
            <main>page</main>
          ),
          { name: "/" },
        )}
      />
      <OverlayHosts />
    </>,
  );
}

/** Runs the gate with the scripted answers, one per check. */
async function gate(storeUrls: StoreUrls = STORES) {
  // Filled inside `act`, so pending React updates are flushed before the caller looks at the
  // screen.
  let outcome: VersionGateOutcome | undefined;
  await act(async () => {
    outcome = await runVersionGate({
      context: undefined,
      getApplicationVersionInfo: async () => {
        checks++;
        // An exhausted queue answers "", which the gate reads as allowed.
        const answer = answers.shift() ?? "";
        if (answer instanceof Error) throw answer;
        return answer;
      },
      // Hands over the caller's own object, so a test can change an address after the gate has
      // run.
      storeUrls: () => storeUrls,
      onOutcome: (o) => outcomes.push(o),
    });
  });
  return outcome;
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  online = true;
  // Reads `online` at call time, which lets a test cut the network between the first check and
  // RETRY.
  vi.spyOn(App.instance(), "checkConnectivity").mockImplementation(async () => online);
  globals.devicename = "android";
  outcomes = [];
  answers = [];
  checks = 0;
  renderPage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("runVersionGate", () => {
  it("lets a version that may be used go on without a word", async () => {
    answers = [""];
    expect(await gate()).toBe("allowed");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Exact equality also pins the number of status regions: both must be present and empty.
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["", ""]);
  });

  it.each([
    ["no answer", SplashResult.noData],
    ["an unreachable network", SplashResult.offline],
    ["a check that breaks down", new Error("No operation in the asset")],
  ])("reports %s as offline, with RETRY", async (_case, answer) => {
    answers = [answer];
    expect(await gate()).toBe("offline");
    expect(screen.getByText("You are offline")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "RETRY" })).toBeInTheDocument();
  });

  // The returned promise is already settled at "offline" when RETRY is pressed, so the later
  // "allowed" can only arrive through `onOutcome`.
  it("checks again on RETRY and reports each outcome, but resolves with the first", async () => {
    answers = [SplashResult.noData, ""];
    expect(await gate()).toBe("offline");
    await press("RETRY");
    expect(checks).toBe(2);
    expect(outcomes).toEqual(["offline", "allowed"]);
    expect(screen.queryByText("You are offline")).toBeNull();
  });

  it("shows the app's offline snackbar when RETRY still finds no network", async () => {
    answers = [SplashResult.offline];
    await gate();
    online = false;
    await press("RETRY");
    // Still 1: without a network, RETRY stops before asking for the version again.
    expect(checks).toBe(1);
    expect(screen.getByText("You are currently offline")).toBeInTheDocument();
  });

  it("holds the driver on the update dialog, whatever back or the barrier do", async () => {
    answers = ["Please update CorvennaPharmacy Driver."];
    expect(await gate()).toBe("update_required");
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Please update CorvennaPharmacy Driver.");

    // Tries three ways of closing the dialog in turn: a navigator pop, the Escape key and a click
    // on the barrier.
    act(() => {
      rootNavigator()?.maybePop();
      fireEvent.keyDown(dialog, { key: "Escape" });
      fireEvent.click(document.querySelector(".nav-barrier")!);
    });
    await press("Update Now");
    // The second press proves that opening the store leaves the dialog up and its button working.
    await press("Update Now");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(launcher.opened).toEqual([STORES.playStoreUrl, STORES.playStoreUrl]);
  });

  it("opens the store addresses read at the tap", async () => {
    // Starts with empty addresses, which open nothing; had the gate kept the values from when the
    // dialog appeared, the launcher list would stay empty.
    const stores = { playStoreUrl: "", appStoreUrl: "" };
    answers = ["Update, please."];
    await gate(stores);
    stores.playStoreUrl = STORES.playStoreUrl;
    await press("Update Now");
    expect(launcher.opened).toEqual([STORES.playStoreUrl]);
  });
});

describe("openStorePage", () => {
  it.each<[string, string | undefined, StoreUrls, string[]]>([
    ["Android's store on android", "android", STORES, [STORES.playStoreUrl]],
    ["iOS's store on ios", "ios", STORES, [STORES.appStoreUrl]],
    ["nothing on another device", "web", STORES, []],
    ["nothing without a device name", undefined, STORES, []],
    ["nothing without an address", "android", { ...STORES, playStoreUrl: "" }, []],
    [
      "the store app's own scheme",
      "android",
      { ...STORES, playStoreUrl: "market://details?id=d" },
      ["market://details?id=d"],
    ],
    [
      "nothing over plain http",
      "android",
      { ...STORES, playStoreUrl: "http://play.example/d" },
      [],
    ],
    ["no script", "ios", { ...STORES, appStoreUrl: "javascript:alert(1)" }, []],
    ["no other page of the app's origin", "ios", { ...STORES, appStoreUrl: "/home" }, []],
  ])("opens %s", async (_case, devicename, urls, expected) => {
    const opened = await openStorePage(urls, devicename);
    expect(launcher.opened).toEqual(expected);
    // The result must agree with the launcher: true for a row that expects an address, false for
    // an empty list.
    expect(opened).toBe(expected.length > 0);
  });
});
