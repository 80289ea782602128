/*
 * Drives the sign-up form as a driver would, by typing and clicking on a mounted screen, with
 * preferences in memory, a fake GraphQL transport and spies on the app. The tests then compare
 * what was recorded: messages shown, routes pushed and operations sent. A server reply, an offline
 * state or a stored value has to be arranged before the step that reads it, so tests set these up
 * before they open the form.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { AppPreferences } from "../../databases/app_preferences";
import type { SentOperation } from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { envelope, fakeGraphQl } from "../../view_models/registration/register_test_kit";
import { RegisterViewModel } from "../../view_models/registration/register_view_model";
import { NameFields } from "./name_fields";
import {
  memoryPreferences,
  mountScreen,
  spyOnApp,
  type AppSpies,
} from "../sign_in/sign_in_test_kit";

let spies: AppSpies;
let sent: SentOperation[];
/**
 * Held in a variable so that a single test can swap the server's answer after the shared setup has
 * run.
 */
let emailReply: () => Record<string, unknown>;

beforeEach(async () => {
  // "US" is the starting country; the stored-country test relies on it differing from "IN".
  Object.assign(globals, { userLat: 1, userLon: 1, CountryCode: "US" });
  await memoryPreferences();
  spies = spyOnApp();
  emailReply = () => envelope("validateEmailExist", 200);
  // The arrow function looks up emailReply at request time, so a later reassignment takes effect;
  // passing emailReply itself would fix the first answer. The outer parentheses make this an
  // assignment to the existing variable instead of a block.
  ({ sent } = await fakeGraphQl({ validateEmail_query: () => emailReply() }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns lookups as functions, so the elements are searched for when a test uses them.
 */
function open() {
  const user = userEvent.setup();
  mountScreen(() => <NameFields />, "/namefields");
  const field = (hint: string) => screen.getByPlaceholderText(hint);
  const next = () => user.click(screen.getByRole("button", { name: /next/i }));
  return { user, field, next };
}

async function fillValid(
  user: ReturnType<typeof userEvent.setup>,
  field: (hint: string) => HTMLElement,
) {
  await user.type(field("First name"), "Sam");
  await user.type(field("Last name"), "Lee");
  // The trailing blank is deliberate: the request is expected to carry the address without it.
  await user.type(field("Email"), "sam@example.com ");
  await user.type(field("Password"), "secret12");
  await user.type(field("Confirm password"), "secret12");
}

describe("the sign-up form", () => {
  it("types names through the filter: refused letters dropped, at most 20, no leading full stop", async () => {
    const { user, field } = open();
    // Dropping the two hyphens leaves "ZoéAnne SmithJones of Kent", and the first 20 characters of
    // that end at the "o" of "of". The accented letter is kept.
    await user.type(field("First name"), "Zoé-Anne Smith-Jones of Kent");
    expect(field("First name")).toHaveValue("ZoéAnne SmithJones o");
    expect(RegisterViewModel.instance().firstNameController.text).toBe("ZoéAnne SmithJones o");
    await user.type(field("Last name"), ".");
    expect(field("Last name")).toHaveValue("");
  });

  it("shows the first failing check's message and asks the server nothing", async () => {
    const { user, field, next } = open();
    // With the other four fields empty several checks would fail, yet one message is expected.
    await user.type(field("First name"), "Sam");
    await next();
    expect(spies.snackbars).toEqual(["Please enter last name"]);
    expect(sent).toEqual([]);
  });

  it("checks the trimmed e-mail address and then opens the city search", async () => {
    const { user, field, next } = open();
    await fillValid(user, field);
    await next();
    await vi.waitFor(() => expect(spies.pushed).toEqual(["/city_search"]));
    // Comparing the whole list also proves that a single request was sent.
    expect(sent.map((s) => s.variables)).toEqual([{ email: "sam@example.com" }]);
    expect(spies.snackbars).toEqual([]);
  });

  it("shows the server's refusal and stays", async () => {
    emailReply = () =>
      envelope("validateEmailExist", 400, {
        errorMessage: "This email address is already registered.",
      });
    const { user, field, next } = open();
    await fillValid(user, field);
    await next();
    await vi.waitFor(() =>
      expect(spies.snackbars).toEqual(["This email address is already registered."]),
    );
    // Checked after the message has appeared, when the reply has been handled and a push would
    // have shown up.
    expect(spies.pushed).toEqual([]);
  });

  it("sends nothing while offline", async () => {
    spies.online = false;
    // The offline notice goes through the toast, not the snackbar, so it needs a spy of its own.
    const toast = vi.spyOn(App.instance().toast, "show").mockResolvedValue(undefined);
    const { user, field, next } = open();
    await fillValid(user, field);
    await next();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("You are currently offline"));
    expect(sent).toEqual([]);
  });

  it("shows and hides a password with its eye", async () => {
    const { user, field } = open();
    // Both password fields have an eye; the first match in document order belongs to the upper
    // one.
    const [eye] = screen.getAllByRole("button", { name: "Show password" });
    expect(field("Password")).toHaveAttribute("type", "password");
    await user.click(eye!);
    expect(field("Password")).toHaveAttribute("type", "text");
    expect(field("Confirm password")).toHaveAttribute("type", "password");
  });

  it("keeps the entries in the view model when opened again", async () => {
    // Written before mounting, so the value can reach the input only through the shared view
    // model.
    RegisterViewModel.instance().emailController.text = "kept@example.com";
    open();
    expect(screen.getByPlaceholderText("Email")).toHaveValue("kept@example.com");
  });

  it("asks before leaving the app from its back button", async () => {
    const dialog = vi.spyOn(App.instance(), "asyncConfirmDialog").mockResolvedValue(undefined);
    const { user } = open();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(dialog).toHaveBeenCalledWith(
      expect.anything(),
      "Are you sure, you want to close the app?",
      "CANCEL",
      "EXIT",
    );
  });

  it("takes the stored phone country in place of the guessed one", async () => {
    AppPreferences.instance().setCountryCode("IN");
    open();
    await vi.waitFor(() => expect(globals.CountryCode).toBe("IN"));
  });
});
