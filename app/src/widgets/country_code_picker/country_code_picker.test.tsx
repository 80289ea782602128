/*
 * Mounts pickers on a navigator route and checks the three ways their country can change: the
 * initial selection, an address update on the channel, and a pick in the list. Each test gets a
 * fresh channel before it mounts anything, then reads the outcome from the flags' alt texts, the
 * session globals and the values published. The pickers on screen share those globals and that
 * channel, so both are cleared after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { slideRoute } from "../../app/navigator";
import { renderNavigator } from "../../app/navigator/navigator_test_kit";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import { channels, globals } from "../../utils/global";
import { CountryCodePicker } from "./country_code_picker";
import type { CountryCodePickerProps } from "./country_code_picker";

function mount(...pickers: CountryCodePickerProps[]) {
  const screenBody = () => (
    <>
      {pickers.map((props, i) => (
        <CountryCodePicker key={i} {...props} />
      ))}
    </>
  );
  return renderNavigator(slideRoute(screenBody, { name: "/phoneno_auth" }));
}

/** The country each picker on screen shows, by its flag. */
const shown = () =>
  [...document.querySelectorAll<HTMLImageElement>(".country-code-picker__flag")].map(
    (img) => img.alt,
  );

let published: boolean[];

fakeBackButtonEachTest();

beforeEach(() => {
  // Set before any mount, as a picker subscribes once, to the channel in place when it starts; one
  // set later would not reach it.
  channels.addressUpdateController = new Subject<boolean>();
  published = [];
  channels.addressUpdateController.subscribe((value) => published.push(value));
});

afterEach(() => {
  channels.addressUpdateController = undefined;
  globals.DialCode = undefined;
  globals.CountryCode = undefined;
});

describe("CountryCodePicker initial selection", () => {
  it.each([
    { initialSelection: undefined, country: "Afghanistan", dialCode: "+93" },
    { initialSelection: "", country: "Afghanistan", dialCode: "+93" },
    { initialSelection: "ZZ", country: "Afghanistan", dialCode: "+93" },
    { initialSelection: "+1", country: "Canada", dialCode: "+1" },
    { initialSelection: "us", country: "United States", dialCode: "+1" },
    { initialSelection: "+44", country: "Guernsey", dialCode: "+44" },
    { initialSelection: "+7", country: "Kazakhstan", dialCode: "+7" },
  ])(
    "'$initialSelection' selects $country, dial code $dialCode",
    ({ initialSelection, country, dialCode }) => {
      // A wrong value put in first shows that mounting alone writes the dial code, without an
      // update or a pick.
      globals.DialCode = "+0 kept";
      mount({ initialSelection });
      expect(shown()).toEqual([country]);
      expect(globals.DialCode).toBe(dialCode);
    },
  );

  it("is display only unless asked to be tappable", () => {
    mount({ initialSelection: "IN" });
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("+91")).toBeInTheDocument();
  });
});

describe("CountryCodePicker address updates", () => {
  it("moves every picker on screen to the session's country", () => {
    mount({ initialSelection: "US" }, { initialSelection: "FR", showDialog: true });
    globals.CountryCode = "in";
    // The picker does not read the published value, so false moves it just as true does; the
    // country comes from the global, whose letters may be in either case.
    act(() => channels.addressUpdateController?.next(false));
    expect(shown()).toEqual(["India", "India"]);
    expect(globals.DialCode).toBe("+91");
  });

  it("without a session country goes back to the first row and sends its dial code", () => {
    mount({ initialSelection: "US" });
    globals.DialCode = "+999";
    act(() => channels.addressUpdateController?.next(true));
    expect(shown()).toEqual(["Afghanistan"]);
    expect(globals.DialCode).toBe("+93");
  });
});

describe("CountryCodePicker picking", () => {
  function openList() {
    const navigator = mount(
      { initialSelection: "US", showDialog: true, onChanged },
      { initialSelection: "US" },
    );
    const picker = screen.getByRole("button", { name: "United States +1" });
    fireEvent.click(picker);
    return { navigator, picker };
  }
  const onChanged = vi.fn();
  afterEach(() => onChanged.mockClear());

  it("a pick updates the session, publishes, moves every picker and tells the owner", async () => {
    openList();
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "ind" } });
    // The picker's code after the awaited sheet runs only once its promise settles, so the click
    // needs an async act before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "+91 India" })));

    expect(globals.DialCode).toBe("+91");
    expect(globals.CountryCode).toBe("IN");
    expect(published).toEqual([true]);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ code: "IN" }));
    // The second picker has only the channel to follow, which works because the picked code is
    // stored in the session before the update is published.
    expect(shown()).toEqual(["India", "India"]);
  });

  it("closing the list without a pick changes nothing", async () => {
    const { picker } = openList();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(published).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(globals.CountryCode).toBeUndefined();
    // This dial code was written when the pickers mounted; a list closed without a country returns
    // before it touches the session.
    expect(globals.DialCode).toBe("+1");
    expect(shown()).toEqual(["United States", "United States"]);
    expect(picker).toHaveFocus();
  });
});
