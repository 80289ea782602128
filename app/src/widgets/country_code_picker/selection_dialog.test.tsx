/*
 * Drives the country list inside a bottom sheet and checks what a search finds, how far the list
 * reaches, which rows it draws and what the sheet returns. Two measures are kept apart: the reach,
 * read from the list's styled height, grows by paging, while the rows in the document are only
 * those near the scroll position. Time and layout are both simulated, so tests that depend on size
 * set it before they open the sheet, then move the clock or the scroll themselves. The sheet's
 * promise gives the picked country, or undefined when it closes without one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { slideRoute } from "../../app/navigator";
import { renderNavigator } from "../../app/navigator/navigator_test_kit";
import { fakeBackButtonEachTest } from "../../platform/back_button/back_button_test_kit";
import { showBottomSheetCustom } from "../bottom_sheet_custom";
import { countryElements } from "./country_code";
import type { CountryCode } from "./country_code";
import { ROW_HEIGHT } from "./list_window";
import { SelectionDialog } from "./selection_dialog";

const TABLE = countryElements.length;

function open() {
  const navigator = renderNavigator(slideRoute(() => "Home", { name: "/home_main" }));
  let result!: Promise<CountryCode | undefined>;
  act(() => {
    // Assigned rather than returned: act would wait for a returned promise, and this one settles
    // only when the sheet closes.
    result = showBottomSheetCustom<CountryCode>({ navigator }, () => (
      <SelectionDialog elements={countryElements} height={400} toppadding={24} />
    ));
  });
  return { navigator, result };
}

const rows = () => [...document.querySelectorAll(".country-list__row")].map((row) => row.ariaLabel);
/**
 * Cuts the dial code off each label: "+1684 American Samoa" becomes "American Samoa".
 */
const names = () => rows().map((label) => label?.replace(/^\S+ /, ""));
/** How many rows the list reaches, drawn or not: how far it scrolls. */
const reach = () =>
  parseInt(document.querySelector<HTMLElement>(".country-list")!.style.height) / ROW_HEIGHT;
const scrollingArea = () => document.querySelector<HTMLElement>(".selection-dialog__list")!;

/** jsdom lays nothing out: the scrolling area is `height` high and scrolled to `top`. */
function layOut(height: number) {
  let top = 0;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains("selection-dialog__list") ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => top);
  return {
    scrollTo(to: number) {
      top = to;
      fireEvent.scroll(scrollingArea());
    },
  };
}

async function wait(ms: number) {
  // The async advance lets promise callbacks run between timers, and act applies the state changes
  // they cause before the test goes on.
  await act(async () => await vi.advanceTimersByTimeAsync(ms));
}

/** The sheet's first frame and the turn after it. */
const FRAME_MS = 17;

function search(text: string) {
  fireEvent.input(screen.getByRole("textbox", { name: "Search for country/region" }), {
    target: { value: text },
  });
}

fakeBackButtonEachTest();

// The frames too: the sheet's first one draws fewer rows.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
    ],
  }),
);
afterEach(() => vi.useRealTimers());

describe("SelectionDialog search", () => {
  // Tall enough that every match is drawn.
  beforeEach(() => layOut(ROW_HEIGHT * TABLE));

  // "dz" is found only through Algeria's code, as the name does not contain it, and "åland" needs
  // a match that ignores case beyond plain ASCII letters.
  it.each([
    { text: "+44", expected: ["Guernsey", "Isle of Man", "Jersey", "United Kingdom"] },
    {
      text: "+1",
      expected: countryElements.filter((c) => c.dialCode.startsWith("+1")).map((c) => c.name),
    },
    { text: "dz", expected: ["Algeria"] },
    { text: "åland", expected: ["Åland Islands"] },
  ])("'$text' lists $expected.length countries in table order", async ({ text, expected }) => {
    open();
    search(text);
    // Long enough for paging to reach every match: the whole table takes 12 ticks of 300 ms, which
    // is 3600 ms.
    await wait(5000);
    expect(names()).toEqual(expected);
  });

  it("matches codes and upper-cased names: 'IN' finds India, Argentina and China", async () => {
    open();
    search("in");
    await wait(5000);
    expect(names()).toEqual(expect.arrayContaining(["India", "Argentina", "China", "Finland"]));
    expect(names()).not.toContain("Germany");
  });

  it("keeps table order: Reunion still follows Rwanda", async () => {
    open();
    search("r");
    await wait(5000);
    // Sorted by name, Reunion would come before Rwanda, so this order can come only from the
    // table.
    expect(names().indexOf("Reunion")).toBe(names().indexOf("Rwanda") + 1);
  });

  it("says so when nothing matches", () => {
    open();
    search("Atlantis");
    expect(rows()).toEqual([]);
    expect(screen.getByText("No Country Found")).toBeInTheDocument();
  });
});

describe("SelectionDialog paging", () => {
  beforeEach(() => layOut(400));

  it("reaches 10 rows in the first frame, 20 after it, and the whole table after 12 ticks 300 ms apart", async () => {
    open();
    expect(reach()).toBe(10);
    await wait(FRAME_MS);
    expect(reach()).toBe(20);
    await wait(299 - FRAME_MS);
    expect(reach()).toBe(20);
    await wait(1);
    expect(reach()).toBe(40);
    await wait(300 * 10);
    // Eleven ticks have added 20 rows each to the first 20, which makes 240; the twelfth would
    // make 260 and is cut to the table's length.
    expect(reach()).toBe(240);
    await wait(300);
    expect(reach()).toBe(TABLE);
  });

  it("grows by 20 on each scroll near the end of the list", async () => {
    const area = layOut(400);
    open();
    await wait(FRAME_MS);
    // No time passes between these two scrolls, so the growth to 40 and then 60 comes from them
    // and not from the paging timer.
    area.scrollTo(0);
    expect(reach()).toBe(40);
    area.scrollTo(0);
    expect(reach()).toBe(60);
  });

  it("draws only the rows on screen and ten either side of it, as the list scrolls", async () => {
    const area = layOut(400);
    open();
    await wait(5000);
    expect(reach()).toBe(TABLE);
    expect(names()).toEqual(countryElements.slice(0, 20).map((c) => c.name));
    // This is 20 px into row 100, so rows 100 to 109 are on screen; ten more on either side give
    // 90 up to 120.
    area.scrollTo(ROW_HEIGHT * 100 + 20);
    expect(names()).toEqual(countryElements.slice(90, 120).map((c) => c.name));
    // The rows above keep their space, so the drawn ones stay where the scroll expects them.
    expect(document.querySelector<HTMLElement>(".country-list")!.style.paddingTop).toBe(
      `${ROW_HEIGHT * 90}px`,
    );
    area.scrollTo(ROW_HEIGHT * TABLE - 400);
    expect(names()).toEqual(countryElements.slice(TABLE - 20).map((c) => c.name));
  });

  it("draws the top of a search's rows when the shorter list pulls the scroll back", async () => {
    const area = layOut(400);
    open();
    await wait(5000);
    area.scrollTo(ROW_HEIGHT * 100);
    // The browser moves the scroll back inside the shorter list as it lays it out.
    area.scrollTo(0);
    // With the scroll still at row 100, rowWindow would give an empty range for four rows, first
    // and end both 4, so the pull back to 0 has to come first.
    search("+44");
    expect(names()).toEqual(["Guernsey", "Isle of Man", "Jersey", "United Kingdom"]);
  });

  it("starts again at 20 after every change of the search", async () => {
    open();
    await wait(900);
    expect(reach()).toBe(80);
    search("a");
    expect(reach()).toBe(20);
    // The timer of that build runs at 300 ms again.
    await wait(300);
    expect(reach()).toBeGreaterThanOrEqual(40);
  });

  it("keeps one paging timer however often it draws", async () => {
    open();
    for (const text of ["a", "ar", "a", ""]) search(text);
    // Faked frame requests count as timers as well, so the count is taken once the first frame is
    // past and only the repeating timer is left.
    await wait(300);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops its timers when the sheet closes", async () => {
    const { navigator } = open();
    act(() => navigator.pop());
    // Leaves time for the closing to finish; a repeating timer still running would stay in the
    // count however long the wait.
    await wait(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("SelectionDialog rows taller than normal", () => {
  /** Stands in for the browser's resize reports: `grow` reports a row's new height. */
  function fakeResizeObserver() {
    let report: ResizeObserverCallback = () => undefined;
    const observed = new Set<Element>();
    // Must be in place before the sheet opens, because RowHeights looks for ResizeObserver once,
    // when the list is first drawn.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(node: Element) {
          observed.add(node);
        }
        unobserve(node: Element) {
          observed.delete(node);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    return {
      grow(label: string, height: number) {
        const row = [...observed].find((node) => node.ariaLabel === label);
        if (!row) throw new Error(`${label} is not observed`);
        const entry = { target: row, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] };
        act(() => report([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
      },
    };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    // The scroll of the laid-out list, too.
    vi.restoreAllMocks();
  });

  it("places the rows by their drawn heights: a wrapped name moves the rows below it", async () => {
    const rowsOf = fakeResizeObserver();
    const area = layOut(400);
    open();
    await wait(5000);
    const list = () => document.querySelector<HTMLElement>(".country-list")!;
    expect(list().style.height).toBe(`${ROW_HEIGHT * TABLE}px`);
    rowsOf.grow("+1684 American Samoa", 2 * ROW_HEIGHT);
    rowsOf.grow("+1268 Antigua and Barbuda", 2 * ROW_HEIGHT);
    expect(list().style.height).toBe(`${ROW_HEIGHT * TABLE + 2 * ROW_HEIGHT}px`);
    // Row 100 starts two rows further down, and the rows drawn around it follow.
    area.scrollTo(ROW_HEIGHT * 102);
    expect(names()).toEqual(countryElements.slice(90, 120).map((c) => c.name));
    // Both grown rows lie above row 90, and their heights are remembered after they are no longer
    // drawn, so the space above is 90 rows plus 2.
    expect(list().style.paddingTop).toBe(`${ROW_HEIGHT * 92}px`);
  });
});

describe("SelectionDialog closing", () => {
  it("closes with the country of the tapped row", async () => {
    const { result } = open();
    search("+49");
    fireEvent.click(screen.getByRole("button", { name: "+49 Germany" }));
    await expect(result).resolves.toMatchObject({ code: "DE", dialCode: "+49" });
  });

  it("closes without a country by its back arrow, and not on a tap of an empty part", async () => {
    const { result, navigator } = open();
    fireEvent.click(screen.getByRole("heading", { name: "Select a country" }));
    // Home and the sheet: the tap on the heading has closed nothing.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
