/*
 * Runs the language change with the real view model against a faked GraphQL backend, and checks
 * what each kind of reply leaves behind in the globals, the device preferences, the snackbars and
 * the navigator. The setup before each test seeds an English session, drops the shared view model
 * and replaces the recording variables that the spies fill. Most cases go through one helper that
 * answers a single Arabic pick; the last holds two replies back to control their order.
 */
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { installAppRoutes } from "../../routes/app_routes_test_kit";
import { globals, langChanged } from "../../utils/global";
import { memoryPreferences } from "../documents/document_test_kit";
import { EditAccountViewModel } from "./edit_account_view_model";
import { changeLanguage } from "./language_change";

/**
 * Index into both language lists, so 6 selects the code "ar" and the name "عربي".
 */
const ARABIC = 6;
let restarts: number;
let languages: string[];
let snackbars: string[];
let context: ScreenContext;
let stored: (key: string) => unknown;

beforeEach(async () => {
  installAppRoutes();
  Object.assign(globals, { authToken: "tok-1", preferredLanguage: "en", tripInfo: { id: 7 } });
  EditAccountViewModel.reset();
  restarts = 0;
  languages = [];
  snackbars = [];
  context = {
    navigator: { pushAndRemoveUntil: async () => void restarts++ },
  } as unknown as ScreenContext;
  // The callback reads the outer variable at call time, so a subscription left from an earlier
  // test pushes into the current test's array.
  langChanged.subscribe((code) => languages.push(code));
  const app = App.instance();
  stored = (await memoryPreferences()).stored;
  vi.spyOn(app, "showInSnackBar").mockImplementation(async (_c, text) => {
    snackbars.push(text ?? "");
  });
  // Records nothing, which is why the case without a reply expects an empty snackbar list.
  vi.spyOn(app, "netOffSnackbar").mockImplementation(() => undefined);
  vi.spyOn(app, "setLogout").mockImplementation(() => undefined);
  vi.spyOn(app.toast, "show").mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

async function pick(answer: Answer) {
  const server = await fakeGraphQlObject(() => replyOf(answer), { withHeader: true });
  const vm = EditAccountViewModel.instance();
  await changeLanguage(vm, ARABIC, context, () => undefined);
  return { vm, server };
}

it("stores an accepted language on the device and starts again at the splash in it", async () => {
  const { vm, server } = await pick({ userUpdate: { status: 200, errorMessage: null } });
  expect(server.sent[0]?.variables).toMatchObject({
    fieldName: "preferredLanguage",
    fieldValue: "ar",
  });
  expect(globals.preferredLanguage).toBe("ar");
  expect(globals.tripInfo).toBeUndefined();
  expect(languages).toEqual(["ar"]);
  expect(stored("LANG_TYPE")).toBe("ar");
  expect(vm.languageController.text).toBe("عربي");
  expect(restarts).toBe(1);
});

it.each<[string, Answer, string[]]>([
  [
    "a refusal, with its message",
    { userUpdate: { status: 400, errorMessage: "Not now" } },
    ["Not now"],
  ],
  ["no reply", "network down", []],
])("changes nothing on %s", async (_case, answer, shown) => {
  const { vm } = await pick(answer);
  expect(snackbars).toEqual(shown);
  expect(globals.preferredLanguage).toBe("en");
  expect(languages).toEqual([]);
  expect(restarts).toBe(0);
  // Sending the change set this to false; a failed pick has to set it back to true or the form
  // stays held back.
  expect(vm.currencyListController.value).toBe(true);
});

it("logs out on an expired session without applying the language", async () => {
  // Status 500 reads as an expired session here, so its message "ended" is not what decides the
  // outcome.
  await pick({ userUpdate: { status: 500, errorMessage: "ended" } });
  expect(App.instance().setLogout).toHaveBeenCalledWith(context);
  expect(globals.preferredLanguage).toBe("en");
});

it("applies only the latest of two picks whose replies come back out of order", async () => {
  // Collects one resolver per request in sending order, leaving both requests open until the test
  // answers them.
  const replies: ((answer: Answer) => void)[] = [];
  await fakeGraphQlObject(
    () => new Promise((resolve) => replies.push((answer) => resolve(replyOf(answer)))),
    { withHeader: true },
  );
  const vm = EditAccountViewModel.instance();
  const SPANISH = 1;
  const first = changeLanguage(vm, SPANISH, context, () => undefined);
  const second = changeLanguage(vm, ARABIC, context, () => undefined);
  await vi.waitFor(() => expect(replies).toHaveLength(2));
  const accepted = { userUpdate: { status: 200, errorMessage: null } };
  // Answers the second pick first. The counter then stands at 2, so the first pick, numbered 1,
  // returns before it applies anything.
  replies[1]?.(accepted);
  await second;
  replies[0]?.(accepted);
  await first;
  // Every test's subscription hears the channel: what counts is which languages went out.
  expect(new Set(languages)).toEqual(new Set(["ar"]));
  expect(globals.preferredLanguage).toBe("ar");
  expect(stored("LANG_TYPE")).toBe("ar");
  expect(restarts).toBe(1);
});
