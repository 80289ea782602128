/*
 * Checks the account view model on its own, against a fake GraphQL transport and a fake upload
 * server. Backend calls are judged by the string they resolve to, which is empty for success, a
 * fixed word such as "offline", or the server's own message, and by what they sent. The remaining
 * tests cover state that changes without a request: the language chosen from the session, and the
 * listeners that rewrite a field as soon as its text is set. Session values go into globals before
 * the first instance() call.
 */
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import {
  fakeUploadServer,
  pngImage,
  stored,
  type UploadAnswer,
} from "../documents/document_test_kit";
import { EditAccountViewModel } from "./edit_account_view_model";

type Replies = Record<string, Answer>;

/**
 * Keyed by operation name; an operation without an entry is answered with replyOf(undefined).
 */
async function serverAnswering(replies: Replies) {
  return fakeGraphQlObject((name) => replyOf(replies[name]), { withHeader: true });
}

beforeEach(() => {
  Object.assign(globals, {
    authToken: "tok-1",
    userid: "driver-1",
    devicename: "android",
    deviceid: "push-1",
    preferredLanguage: "en",
    isUserSessionLoggedOut: false,
  });
  // Makes the next instance() call start from the globals just set, without text or lists left by
  // an earlier test.
  EditAccountViewModel.reset();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The key is the field inside the reply, which can differ from the operation name: update_Password
 * is answered with updateUserPassword.
 */
const envelope = (key: string, status: number | string, errorMessage: string | null = null) => ({
  [key]: { status, errorMessage },
});

describe("updateProfileInfo", () => {
  // Callers compare the result with the fixed values first and show anything else as text, so a
  // refusal has to come back word for word.
  it.each<[string, Answer, string]>([
    ["a success", envelope("userUpdate", 200), ""],
    ["an expired session", envelope("userUpdate", 500, "Session ended"), "timeout"],
    [
      "a refusal",
      envelope("userUpdate", 400, "First name must be 3 to 20 letters."),
      "First name must be 3 to 20 letters.",
    ],
    ["no reply data", "network down", "offline"],
  ])("answers %s with %j", async (_case, answer, result) => {
    await serverAnswering({ userUpdate_mutation: answer });
    expect(await EditAccountViewModel.instance().updateProfileInfo("firstName", "Anna")).toBe(
      result,
    );
  });

  it("sends the field with the session's ids and shows the loader while it runs", async () => {
    const { sent } = await serverAnswering({ userUpdate_mutation: envelope("userUpdate", 200) });
    const vm = EditAccountViewModel.instance();
    const states: boolean[] = [];
    vm.currencyListController.subscribe((ready) => states.push(ready));
    await vm.updateProfileInfo("preferredLanguage", "ar");
    // The value stays false once the update has answered; getCurrencyList can turn it true again,
    // as a test further down shows.
    expect(states).toEqual([true, false]);
    expect(sent.at(-1)).toMatchObject({
      name: "userUpdate_mutation",
      variables: {
        userId: "driver-1",
        fieldName: "preferredLanguage",
        fieldValue: "ar",
        deviceType: "android",
        deviceId: "push-1",
      },
      headers: { auth: "tok-1" },
    });
  });
});

describe("updatePassword and userLogout", () => {
  // Status 500 gives the server's message here, where updateProfileInfo gives "timeout";
  // savePassword has no logout branch and shows that message as a toast.
  it.each<[string, Answer, string]>([
    ["a success", envelope("updateUserPassword", 200), ""],
    [
      "status 500, which is not a timeout here",
      envelope("updateUserPassword", 500, "Session ended"),
      "Session ended",
    ],
    ["a refusal", envelope("updateUserPassword", 400, "Wrong password"), "Wrong password"],
    ["no reply data", "network down", "offline"],
  ])("updatePassword answers %s with %j", async (_case, answer, result) => {
    await serverAnswering({ update_Password: answer });
    // The password fields are still empty, yet the server's answer comes back: the length rules
    // sit in passwordFailure, which savePassword runs beforehand.
    expect(await EditAccountViewModel.instance().updatePassword()).toBe(result);
  });

  it("sends the passwords exactly as typed", async () => {
    const { sent } = await serverAnswering({
      update_Password: envelope("updateUserPassword", 200),
    });
    const vm = EditAccountViewModel.instance();
    vm.passwordEditController.text = "old pass 1";
    vm.newpasswordEditController.text = "new pass 2 ";
    await vm.updatePassword();
    // The trailing blank of "new pass 2 " must survive, as trimming would set a password other
    // than the one typed. toEqual also rules out extra variables, such as the repeated password.
    expect(sent.at(-1)?.variables).toEqual({
      oldPassword: "old pass 1",
      newPassword: "new pass 2 ",
    });
  });

  it("userLogout empties the cache after the server ended the session", async () => {
    const { gql } = await serverAnswering({ user_logout: envelope("userLogout", 200) });
    // spyOn still runs the real resetCache and only records the call.
    const reset = vi.spyOn(gql, "resetCache");
    expect(await EditAccountViewModel.instance().userLogout()).toBe("");
    expect(reset).toHaveBeenCalled();
  });
});

describe("getCurrencyList", () => {
  // The status is a string in this reply, unlike the numbers used with envelope() above, and
  // success is the text "200".
  const currencies = (status: string, results: unknown[]) => ({
    getAllCurrencies: { status, errorMessage: null, results },
  });
  const usd = { id: 1, symbol: "USD", isEnable: true, isPayment: true, isBaseCurrency: true };
  const gbp = { id: 2, symbol: "GBP", isEnable: false, isPayment: false, isBaseCurrency: false };

  it("appends only the enabled codes to the emptied list", async () => {
    await serverAnswering({ getAllCurrencies_query: currencies("200", [usd, gbp]) });
    const vm = EditAccountViewModel.instance();
    // getCurrencyList appends to the array rather than replacing it, so entries already there
    // would show up in the comparison.
    vm.currencyDropDown.length = 0;
    expect(await vm.getCurrencyList()).toBe("");
    expect(vm.currencyDropDown).toEqual(["USD"]);
  });

  it("announces the list ready again after a saved name had held it back", async () => {
    await serverAnswering({
      userUpdate_mutation: envelope("userUpdate", 200),
      getAllCurrencies_query: currencies("200", [usd]),
    });
    const vm = EditAccountViewModel.instance();
    await vm.updateProfileInfo("firstName", "Anna");
    // This is the state the currency list has to recover from; without it the final true would
    // prove nothing.
    expect(vm.currencyListController.value).toBe(false);
    await vm.getCurrencyList();
    expect(vm.currencyListController.value).toBe(true);
  });

  // A refused list resolves to undefined, neither the empty string of a success nor a message, and
  // the enabled USD in that reply must not be added.
  it.each<[string, Answer, string | undefined]>([
    ['a status other than "200"', currencies("400", [usd]), undefined],
    ["no reply data", "network down", "offline"],
  ])("leaves the list as it was for %s", async (_case, answer, result) => {
    await serverAnswering({ getAllCurrencies_query: answer });
    const vm = EditAccountViewModel.instance();
    // A copy, because the list is changed in place and comparing it with itself would pass
    // whatever happened.
    const before = [...vm.currencyDropDown];
    expect(await vm.getCurrencyList()).toBe(result);
    expect(vm.currencyDropDown).toEqual(before);
  });
});

describe("the stored language", () => {
  // A code that is not offered, an empty one and a missing one all fall back to index 0, and none
  // of them may end the session.
  it.each([
    ["ja", 4, "日本"],
    ["ar", 6, "عربي"],
    ["de", 0, "English"],
    ["", 0, "English"],
    [undefined, 0, "English"],
  ])("%j selects index %i, %s, and keeps the session", (code, index, name) => {
    // Has to come before instance(), since the selection is already made when that returns.
    globals.preferredLanguage = code;
    const vm = EditAccountViewModel.instance();
    expect(vm.selectedLanguageIndex).toBe(index);
    expect(vm.languageController.text).toBe(name);
    expect(globals.isUserSessionLoggedOut).toBe(false);
    expect(globals.authToken).toBe("tok-1");
  });
});

describe("the field listeners", () => {
  // A leading blank or dot empties the whole field instead of dropping one character: " Jo"
  // becomes "", not "Jo". Inside the text both are kept, as in "St. John".
  it.each([
    ["firstNameController", " Jo", ""],
    ["firstNameController", ".Jo", ""],
    ["lastNameController", "St. John", "St. John"],
    ["firstNameController", "Jo Ann", "Jo Ann"],
    ["passwordEditController", " secret", ""],
    ["newpasswordEditController", "sec ret", "sec ret"],
  ] as const)("%s turns %j into %j", (field, typed, kept) => {
    const vm = EditAccountViewModel.instance();
    vm[field].text = typed;
    expect(vm[field].text).toBe(kept);
  });

  it("clears the name's error line on every change", () => {
    const vm = EditAccountViewModel.instance();
    const errors: (string | null)[] = [];
    vm.firstNameErrorController.subscribe((e) => errors.push(e));
    vm.firstNameController.text = "A";
    // A null is sent even though no error was showing.
    expect(errors).toEqual([null]);
  });
});

describe("the brand-specific name listener", () => {
  beforeEach(() => {
    // The caret comes back on a timer, so the tests move the clock themselves.
    vi.useFakeTimers();
    Object.assign(globals, { brandname: "Durovev", firstname: "Ann" });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Put back so that tests outside this block do not run under the brand.
    Object.assign(globals, { brandname: "" });
  });

  function openedSheet() {
    const vm = EditAccountViewModel.instance();
    const cursor: boolean[] = [];
    vm.cursorControlController.subscribe((shown) => cursor.push(shown));
    vm.firstNameController.text = "Ann";
    // Set after "Ann" is in the field, so the next change is the first one the trimming can act
    // on.
    vm.trimTrailingSpace = true;
    vm.firstNameFocusNode.hasFocus = true;
    return { vm, cursor };
  }

  it("takes the keyboard's first trailing blank away once, the caret back after the name", () => {
    const { vm, cursor } = openedSheet();
    vm.firstNameController.text = "Ann ";
    expect(vm.firstNameController.text).toBe("Ann");
    expect(cursor).toEqual([false]);
    // The same text again now stays. If each trailing blank were removed, a second word could not
    // be typed, because "Ann Lee" passes through "Ann " on the way.
    vm.firstNameController.text = "Ann ";
    expect(vm.firstNameController.text).toBe("Ann ");
    // Moves the caret to 0 so that the 3 found later must come from the timer; 3 is the end of
    // "Ann", one before the end of the four-character text.
    vm.firstNameController.value = { text: "Ann ", selection: { start: 0, end: 0 } };
    vi.advanceTimersByTime(150);
    expect(cursor).toEqual([false, true]);
    expect(vm.firstNameController.value.selection).toEqual({ start: 3, end: 3 });
  });

  // Both texts are shorter than the caret position 3 of the original name, so a position
  // remembered from then would lie outside the field.
  it.each(["", "A "])("copes with the field turned into %j before the caret returns", (text) => {
    const { vm } = openedSheet();
    vm.firstNameController.text = "Ann ";
    vm.firstNameController.text = text;
    vi.advanceTimersByTime(150);
    expect(vm.firstNameController.value.selection.start).toBeLessThanOrEqual(text.length);
  });
});

describe("uploadMultipart", () => {
  // Evaluated while tests are collected, before any beforeEach, so UPLOAD_URL must already be set
  // on import. Within this block the name hides the global URL class.
  const URL = `${globals.UPLOAD_URL}/uploadProfilePhoto`;
  const json = (status: number, body: unknown): UploadAnswer => ({
    status,
    body: JSON.stringify(body),
  });

  // Only the last part of the stored path becomes the file name: images/avatar/new.png gives
  // new.png. The failures leave old.png, and a body that cannot be parsed is reported by its HTTP
  // status.
  it.each<[string, UploadAnswer | "unreachable", string, string]>([
    ["a stored photo", stored("images/avatar/new.png"), "", "new.png"],
    [
      "a refusal",
      json(400, { status: 400, errorMessage: "Please choose an image." }),
      "Please choose an image.",
      "old.png",
    ],
    [
      "a body that is not JSON",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Something went wrong (HTTP 502)",
      "old.png",
    ],
    ["no reply at all", "unreachable", "Offline", "old.png"],
  ])("answers %s with %j", async (_case, answer, result, fileName) => {
    const server = fakeUploadServer(...(answer === "unreachable" ? [] : [answer]));
    server.reachable = answer !== "unreachable";
    const vm = EditAccountViewModel.instance();
    vm.uploadedFileName = "old.png";
    const loader: boolean[] = [];
    vm.loaderController.subscribe((v) => loader.push(v));
    expect(await vm.uploadMultipart(pngImage("me.png"), URL)).toBe(result);
    expect(vm.uploadedFileName).toBe(fileName);
    // The same sequence is expected in all four cases, so the loader has to go off after a failure
    // too.
    expect(loader).toEqual([false, true, false]);
  });

  it("posts one file part with the auth header and no other field", async () => {
    const server = fakeUploadServer(stored("images/avatar/new.png"));
    await EditAccountViewModel.instance().uploadMultipart(pngImage("me.PNG"), URL);
    // Comparing the whole list also shows that exactly one request was made.
    expect(server.seen).toEqual([expect.objectContaining({ url: URL, auth: "tok-1", type: null })]);
    expect(server.seen[0]?.file).toMatchObject({ name: "me.PNG", type: "image/png" });
  });
});
