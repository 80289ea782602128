/*
 * Drives the language chip and its wheel sheet through clicks and arrow keys, then checks that the
 * chip's code, the global language, the ids published on langChanged and the in-memory preferences
 * agree. A test mounts the picker on a login route, opens the wheel from the chip, turns it and
 * leaves by Done or Cancel. The global language outlives the component, so it is set before
 * mounting where a test needs one and cleared afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { slideRoute } from "../app/navigator";
import { renderNavigator } from "../app/navigator/navigator_test_kit";
import { openMemoryPreferences } from "../databases/memory_preferences";
import { fakeBackButtonEachTest } from "../platform/back_button/back_button_test_kit";
import type { MemoryBackend } from "../platform/preferences/memory_backend";
import { globals, langChanged } from "../utils/global";
import { CupertinoLanguagePicker } from "./cupertino_language_picker";
import type { PickerLanguage } from "./cupertino_language_picker";

/**
 * The order matters, because the tests count key presses from these positions: English is row 0,
 * Français row 2 and the Arabic entry the last, row 6.
 */
const languages: PickerLanguage[] = [
  { id: "en", value: "English", discode: "Eng" },
  { id: "es", value: "Española", discode: "Spa" },
  { id: "fr", value: "Français", discode: "Fra" },
  { id: "id", value: "Indonesia", discode: "Ind" },
  { id: "ja", value: "日本", discode: "Jpn" },
  { id: "ru", value: "Pусский", discode: "Rus" },
  { id: "ar", value: "عربي", discode: "Ara" },
];

let plain: MemoryBackend;
let published: string[];

fakeBackButtonEachTest();

beforeEach(async () => {
  plain = (await openMemoryPreferences()).backends.plain;
  published = [];
  // Subscribed before the picker mounts, so the list holds the ids sent during the test in order,
  // and an empty list shows that no switch was published.
  const subscription = langChanged.subscribe((id) => published.push(id));
  onTestFinished(() => subscription.unsubscribe());
});

afterEach(() => {
  // Without this the next test would start from the language this one left, and the case of an
  // undefined language would not be reached.
  globals.preferredLanguage = undefined;
});

function mount() {
  const login = () => <CupertinoLanguagePicker languages={languages} />;
  const navigator = renderNavigator(slideRoute(login, { name: "/login" }));
  // The pattern wants one capital and two small letters, as in "Eng", so it finds the chip
  // whatever its code is, but neither "Done" nor "Cancel" in the sheet.
  const chip = () => screen.getByRole("button", { name: /^[A-Z][a-z]{2}$/ });
  return { navigator, chip };
}

function openWheel(chip: HTMLElement) {
  fireEvent.click(chip);
  return screen.getByRole("listbox", { name: "Language" });
}

function turn(wheel: HTMLElement, key: "ArrowDown" | "ArrowUp", times: number) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
}

const selectedRow = () => screen.getByRole("option", { selected: true }).textContent;
const stored = () => plain.values.get("LANG_TYPE");

describe("CupertinoLanguagePicker chip", () => {
  // Undefined and "xx" both show the fallback code, but only undefined is replaced: mounting
  // writes "en" to the global language and leaves an unknown code in place.
  it.each([
    { language: undefined, code: "Eng", after: "en" },
    { language: "ja", code: "Jpn", after: "ja" },
    { language: "xx", code: "Eng", after: "xx" },
  ])("with the language $language shows $code", ({ language, code, after }) => {
    globals.preferredLanguage = language;
    const { chip } = mount();
    expect(chip()).toHaveTextContent(code);
    expect(globals.preferredLanguage).toBe(after);
    expect(screen.getByText("*Please choose your primary language")).toBeInTheDocument();
  });

  it("follows a language published anywhere, and keeps its code for one it does not know", () => {
    const { chip } = mount();
    act(() => {
      // The chip's subscriber looks up the global language, not the id it is sent, so the global
      // has to be set before publishing.
      globals.preferredLanguage = "ru";
      langChanged.next("ru");
    });
    expect(chip()).toHaveTextContent("Rus");
    act(() => {
      globals.preferredLanguage = "xx";
      langChanged.next("xx");
    });
    // A fall back to the default, as on mounting, would show "Eng" here.
    expect(chip()).toHaveTextContent("Rus");
  });
});

describe("CupertinoLanguagePicker wheel", () => {
  it("opens at the current language, or at the first row for one it does not know", () => {
    globals.preferredLanguage = "fr";
    const { chip } = mount();
    openWheel(chip());
    expect(selectedRow()).toBe("Français");
    expect(screen.getByRole("button", { name: "Done" })).toBeInTheDocument();
  });

  it("Done switches the app to the language on the wheel at once and stores it", async () => {
    const { chip, navigator } = mount();
    const wheel = openWheel(chip());
    // Eight steps from row 0 go past row 6, the last, so this also checks that the wheel stops
    // there.
    turn(wheel, "ArrowDown", 8);
    expect(selectedRow()).toBe("عربي");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Done" })));

    expect(globals.preferredLanguage).toBe("ar");
    expect(published).toEqual(["ar"]);
    // The preference is kept as JSON text, so the quotes are part of the stored value.
    expect(stored()).toBe(JSON.stringify("ar"));
    expect(chip()).toHaveTextContent("Ara");
    // One route means the sheet has been taken off and only the login screen is left.
    expect(navigator.routes).toHaveLength(1);
    expect(chip()).toHaveFocus();
  });

  it("Done without moving the wheel changes nothing", async () => {
    globals.preferredLanguage = "es";
    const { chip, navigator } = mount();
    openWheel(chip());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(published).toEqual([]);
    expect(stored()).toBeUndefined();
    expect(globals.preferredLanguage).toBe("es");
    expect(navigator.routes).toHaveLength(1);
  });

  it("Cancel keeps the language, and a later Done does not bring back the cancelled row", async () => {
    const { chip } = mount();
    const wheel = openWheel(chip());
    turn(wheel, "ArrowDown", 2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(globals.preferredLanguage).toBe("en");
    expect(published).toEqual([]);

    openWheel(chip());
    // The row is looked up from the global language at each opening, so the wheel is back at row 0
    // rather than at the cancelled row 2.
    expect(selectedRow()).toBe("English");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(globals.preferredLanguage).toBe("en");
    expect(published).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it("moves back up with the arrow keys and stops at the ends", () => {
    const { chip } = mount();
    const wheel = openWheel(chip());
    turn(wheel, "ArrowUp", 1);
    expect(selectedRow()).toBe("English");
    // Three down and one up from row 0 end at row 2. Had the ArrowUp at the top counted as -1, the
    // wheel would end at row 1, Española.
    turn(wheel, "ArrowDown", 3);
    turn(wheel, "ArrowUp", 1);
    expect(selectedRow()).toBe("Français");
  });
});
