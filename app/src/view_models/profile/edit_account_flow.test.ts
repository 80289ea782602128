/*
 * Drives the save actions of the edit-account sheets from typed text to their visible results:
 * operations sent, toasts, save state and whether the sheet closes. The view model and the save
 * code are real; the GraphQL transport is faked, and App's connectivity, messages and logout are
 * spied on. Tests type into the shared view model first and then await the save, which reads its
 * input from there.
 */
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { checkedName, passwordFailure, saveName, savePassword } from "./edit_account_flow";
import { EditAccountViewModel } from "./edit_account_view_model";

/**
 * The save functions only pass the context on, so an empty navigator behind a cast is enough, and
 * assertions can compare the object itself.
 */
const context = { navigator: {} } as ScreenContext;
let online: boolean;
let toasts: string[];

beforeEach(() => {
  Object.assign(globals, { authToken: "tok-1", firstname: "Test", preferredLanguage: "en" });
  // instance() hands out a shared view model; without the reset, typed text or a save state of 1
  // could leak into the next test and block its save.
  EditAccountViewModel.reset();
  online = true;
  toasts = [];
  const app = App.instance();
  // Reads the variable when called, so a test can still go offline after this setup.
  vi.spyOn(app, "checkConnectivity").mockImplementation(async () => online);
  vi.spyOn(app.toast, "show").mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(app, "showInSnackBar").mockResolvedValue();
  vi.spyOn(app, "setLogout").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

async function serverAnswering(answer: Answer) {
  // The answer under test never goes to userAccount_query, which is given an undefined one
  // instead.
  return fakeGraphQlObject((name) => replyOf(name === "userAccount_query" ? undefined : answer), {
    withHeader: true,
  });
}

describe("checkedName", () => {
  // Length is measured after trimming: "  Jo  " has six characters but only two count, so it is
  // rejected, while 20 passes and 21 does not.
  it.each([
    ["  Jo  ", undefined],
    ["Ann", "Ann"],
    [" Ann ", "Ann"],
    ["A".repeat(20), "A".repeat(20)],
    ["A".repeat(21), undefined],
    ["", undefined],
  ])("%j → %j", (typed, name) => {
    expect(checkedName(typed)).toBe(name);
  });
});

describe("passwordFailure", () => {
  // Each row passes the rules before the one it names. A current password of 7 characters is just
  // long enough, a new one of 7 is one short, and 8 passes.
  it.each([
    ["", "new-pass", "new-pass", "Please enter your current password"],
    ["123456", "new-pass", "new-pass", "Please enter your current password"],
    ["1234567", "", "", "Please enter new password"],
    ["1234567", "1234567", "1234567", "Password must be more than 8 characters"],
    ["1234567", "12345678", "", "Please enter confirm password"],
    ["1234567", "12345678", "12345679", "Password mismatch"],
    ["1234567", "12345678", "12345678", null],
  ])("current %j, new %j, repeated %j → %j", (current, next, confirm, failure) => {
    expect(passwordFailure(current, next, confirm)).toBe(failure);
  });
});

describe("saveName", () => {
  function typed(text: string) {
    const vm = EditAccountViewModel.instance();
    vm.firstNameController.text = text;
    const closeSheet = vi.fn();
    return { vm, closeSheet, save: { viewModel: vm, context, closeSheet } };
  }

  it("sends the name in sentence case, keeps it in the session and closes the sheet", async () => {
    const { sent } = await serverAnswering({ userUpdate: { status: 200, errorMessage: null } });
    // The trailing blank is trimmed before the first letter is raised: "anna " becomes "anna",
    // then "Anna".
    const { vm, closeSheet, save } = typed("anna ");
    const updates: boolean[] = [];
    vm.profileInfoUpdateController.subscribe((u) => updates.push(u));
    await saveName("firstName", "First name", save);
    // Looked up by name, since a successful save also starts getProfileInfo without awaiting it,
    // which may add an operation of its own.
    expect(sent.find((s) => s.name === "userUpdate_mutation")?.variables).toMatchObject({
      fieldName: "firstName",
      fieldValue: "Anna",
    });
    expect(globals.firstname).toBe("Anna");
    expect(updates).toEqual([true]);
    expect(closeSheet).toHaveBeenCalled();
  });

  it("sends nothing while offline and keeps exactly what was typed", async () => {
    const { sent } = await serverAnswering({ userUpdate: { status: 200, errorMessage: null } });
    online = false;
    const { vm, closeSheet, save } = typed("anna ");
    await saveName("firstName", "First name", save);
    expect(sent).toEqual([]);
    // The field is rewritten in sentence case only after the connectivity check, so an offline
    // save returns with the trailing blank still there.
    expect(vm.firstNameController.text).toBe("anna ");
    expect(vm.saveController.value).toBe(0);
    expect(toasts).toEqual(["You are currently offline"]);
    expect(closeSheet).not.toHaveBeenCalled();
  });

  it("shows the length error and sends nothing for a name too short", async () => {
    const { sent } = await serverAnswering({ userUpdate: { status: 200, errorMessage: null } });
    const { vm, save } = typed(" Jo ");
    const errors: (string | null)[] = [];
    // Subscribed after typed() has set the text, because changing the field emits null here; the
    // list then holds the length error alone.
    vm.firstNameErrorController.subscribe((e) => errors.push(e));
    await saveName("firstName", "First name", save);
    expect(errors).toEqual(["First name must be  3 to 20 characters"]);
    expect(sent).toEqual([]);
  });

  it("logs out on an expired session", async () => {
    // Status 500 on a name update is answered as a timeout, which leads to the toast and then the
    // logout, here a stub.
    await serverAnswering({ userUpdate: { status: 500, errorMessage: "ended" } });
    const { save } = typed("Anna");
    await saveName("firstName", "First name", save);
    expect(toasts).toEqual(["Your Session Timeout"]);
    expect(App.instance().setLogout).toHaveBeenCalledWith(context);
  });

  it("shows the server's refusal and lets the driver save again", async () => {
    const { sent } = await serverAnswering({ userUpdate: { status: 400, errorMessage: "No" } });
    const { vm, closeSheet, save } = typed("Anna");
    await saveName("firstName", "First name", save);
    expect(App.instance().showInSnackBar).toHaveBeenCalledWith(context, "No");
    // Back to idle; left at saving, the second saveName below would return at its first check and
    // send nothing.
    expect(vm.saveController.value).toBe(0);
    expect(closeSheet).not.toHaveBeenCalled();
    await saveName("firstName", "First name", save);
    expect(sent.filter((op) => op.name === "userUpdate_mutation")).toHaveLength(2);
  });

  it("ignores a tap while a change is being sent", async () => {
    const { sent } = await serverAnswering({ userUpdate: { status: 200, errorMessage: null } });
    const { vm, save } = typed("Anna");
    // 1 is SaveState.saving, so saveName returns before it even reads the name.
    vm.saveController.next(1);
    await saveName("firstName", "First name", save);
    expect(sent).toEqual([]);
  });
});

describe("savePassword", () => {
  // The new password also fills the repeat field, so the mismatch rule cannot fail in these tests.
  function typed(current: string, next: string) {
    const vm = EditAccountViewModel.instance();
    vm.passwordEditController.text = current;
    vm.newpasswordEditController.text = next;
    vm.confirmpasswordEditController.text = next;
    const closeSheet = vi.fn();
    return { vm, closeSheet, save: { viewModel: vm, context, closeSheet } };
  }

  it("shows the server's refusal, keeps the sheet open and the button usable", async () => {
    await serverAnswering({ updateUserPassword: { status: 400, errorMessage: "Wrong password" } });
    const { vm, closeSheet, save } = typed("1234567", "12345678");
    await savePassword(save);
    expect(toasts).toEqual(["Wrong password"]);
    expect(closeSheet).not.toHaveBeenCalled();
    // savePassword returns to idle before it looks at the result, so a refusal needs no reset of
    // its own.
    expect(vm.saveController.value).toBe(0);
    expect(vm.passwordEditController.text).toBe("1234567");
  });

  it("closes the sheet once the password has changed", async () => {
    await serverAnswering({ updateUserPassword: { status: 200, errorMessage: null } });
    const { closeSheet, save } = typed("1234567", "12345678");
    await savePassword(save);
    expect(closeSheet).toHaveBeenCalled();
  });
});
