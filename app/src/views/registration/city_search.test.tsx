/*
 * Runs the city search from the first typed letter to the saved place, with the places service,
 * the geocoder and the clock all faked. Searches and lookups are answered by hand, so a test can
 * look at the page between two steps. `open` mounts the page, `search` types and answers, and the
 * outcome is read from the route names, the snackbars and the shared RegisterViewModel. Time moves
 * only through `wait`, and a search has to be sent before it can be answered.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { App } from "../../app/app";
import type { RouteTable } from "../../app/route_table";
import { slideRoute, type NavigatorState } from "../../app/navigator";
import { setGeocoder } from "../../platform/geocoder/geocoder";
import { placemark } from "../../platform/geocoder/placemark_fixture";
import { FakePlacesWebService } from "../../platform/maps_web_services/fake_places_web_service";
import { setPlacesWebService } from "../../platform/maps_web_services/places";
import type { AutocompleteResponse } from "../../platform/maps_web_services/types";
import { globals } from "../../utils/global";
import { PendingGeocoder } from "../../view_models/registration/register_test_kit";
import { RegisterViewModel } from "../../view_models/registration/register_view_model";
import { CitySearch } from "./city_search";
import { mountScreen, spyOnApp, type AppSpies } from "../sign_in/sign_in_test_kit";

const CHENNAI = { description: "Chennai, Tamil Nadu, India", placeId: "p-chennai" };
const CHEST = { description: "Chester, England, United Kingdom", placeId: "p-chester" };

/**
 * The status follows from the list: no predictions means ZERO_RESULTS, otherwise OK. The error
 * message is null either way, so a refused reply is written out by its own test.
 */
function reply(...predictions: { description: string; placeId: string }[]): AutocompleteResponse {
  return { status: predictions.length ? "OK" : "ZERO_RESULTS", errorMessage: null, predictions };
}

let spies: AppSpies;
let places: FakePlacesWebService;
let geocoder: PendingGeocoder;

beforeEach(() => {
  // Set before the page mounts, so that the timers it starts run on the test's clock.
  vi.useFakeTimers();
  // isRiderRegistered starts as true so that the save test can see it turn false.
  Object.assign(globals, { userLat: 1, userLon: 1, isRiderRegistered: true });
  places = new FakePlacesWebService();
  geocoder = new PendingGeocoder();
  setPlacesWebService(places);
  setGeocoder(geocoder);
  spies = spyOnApp();
  // The next screens stand in as plain pages named as asked.
  vi.spyOn(App.instance(), "getAppRoutes").mockReturnValue({
    // Any route name yields a page, so navigation can be checked without mounting the real next
    // screen.
    getRoutes: (settings) => slideRoute(() => <p>{settings.name}</p>, settings),
  } as RouteTable);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run, so wait(0) serves to flush pending work without
 * moving the clock.
 */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function open() {
  // Synchronous events: the debounce runs on the test's clock alone.
  const user = {
    // Appends to what the field holds: typing "n" after "che" makes the query "chen".
    type: (element: HTMLElement, text: string) => {
      fireEvent.input(element, { target: { value: (element as HTMLInputElement).value + text } });
    },
    click: (element: HTMLElement) => {
      fireEvent.click(element);
    },
  };
  const navigator: NavigatorState = mountScreen(() => <CitySearch />, "/city_search");
  // Looked up anew on each call, because the field leaves the page while a pick is shown and comes
  // back as a new element.
  const query = () => screen.getByPlaceholderText("Enter your location");
  const names = () => navigator.routes.map((route) => route.settings.name);
  const save = () => user.click(screen.getByRole("button", { name: /save/i }));
  return { user, query, names, save };
}

/** Types the text and answers its search with the predictions. */
async function search(
  { user, query }: ReturnType<typeof open>,
  text: string,
  answer: AutocompleteResponse,
) {
  user.type(query(), text);
  // Long enough for the debounce to fire; before that, this text has no search to answer. The line
  // after it answers the newest search.
  await wait(300);
  await act(async () => places.searches.at(-1)?.answer(answer));
}

describe("the city search", () => {
  it("opens with the keyboard in the query field", () => {
    const { query } = open();
    expect(query()).toHaveFocus();
  });

  it("lists the predictions of the typed text with the text in bold, and the attribution", async () => {
    const page = open();
    await search(page, "che", reply(CHENNAI, CHEST));
    expect(places.searches.map((s) => s.input)).toEqual(["che"]);
    expect(places.searches[0]?.options.sessionToken).toMatch(/^[0-9a-f-]{36}$/);
    // The pattern asks for a comma and a blank, which the descriptions contain, so the prediction
    // tiles are found and the Back and Save buttons are not.
    const tiles = screen.getAllByRole("button", { name: /, / });
    expect(tiles.map((t) => t.textContent)).toEqual([CHENNAI.description, CHEST.description]);
    // The bold part keeps the spelling of the description: "che" was typed, "Che" is shown.
    expect(tiles[0]?.querySelector(".places-autocomplete__match")?.textContent).toBe("Che");
    expect(screen.getByAltText("powered by Google")).toBeInTheDocument();
  });

  it("shows nothing under the field, no attribution either, for a reply without predictions", async () => {
    const page = open();
    await search(page, "zzz", reply());
    expect(screen.queryByAltText("powered by Google")).toBeNull();
  });

  it("shows a reply's error message and clears the list", async () => {
    const page = open();
    await search(page, "che", reply(CHENNAI));
    // The query is "chen" by now. The refused reply brings no predictions, and those of "che" must
    // not stay on the page under the error.
    await search(page, "n", {
      status: "REQUEST_DENIED",
      errorMessage: "Key refused.",
      predictions: [],
    });
    expect(spies.snackbars).toEqual(["Key refused."]);
    expect(screen.queryByText(CHENNAI.description)).toBeNull();
  });

  it("saves a pick only once its position and address are known, then opens the vehicle form", async () => {
    const page = open();
    await search(page, "che", reply(CHENNAI, CHEST));
    page.user.click(screen.getByRole("button", { name: CHENNAI.description }));
    // This button is the card's, not the tile just clicked: the pick has replaced the query field
    // and hidden the list.
    expect(screen.getByRole("button", { name: CHENNAI.description })).toBeInTheDocument();
    expect(page.names()).toEqual(["/login", "/city_search"]);

    // Both lookups are still open after Save, so the route list must not change yet.
    page.save();
    await wait(0);
    expect(page.names()).toEqual(["/login", "/city_search"]);
    // The position alone is not enough; the address lookup is still waiting, so the page has to
    // stay.
    await act(async () => places.lookups[0]?.answer({ lat: 13.08, lng: 80.27 }));
    expect(page.names()).toEqual(["/login", "/city_search"]);
    await act(async () =>
      geocoder.lookups[0]?.answer([
        placemark({
          locality: "Chennai",
          administrativeArea: "Tamil Nadu",
          postalCode: "600001",
          isoCountryCode: "IN",
        }),
      ]),
    );
    await wait(0);
    // "/city_search" is gone from the list: the vehicle form took its place, so going back from
    // there does not return to the search.
    expect(page.names()).toEqual(["/login", "/details"]);
    expect(globals.isRiderRegistered).toBe(false);
    const model = RegisterViewModel.instance();
    expect([model.lat, model.lng, model.city, model.state, model.zipcode, model.country]).toEqual([
      13.08,
      80.27,
      "Chennai",
      "Tamil Nadu",
      "600001",
      "IN",
    ]);
  });

  it.each([
    ["nothing typed", "", "Please enter location"],
    ["a text with predictions but no pick", "che", "Please select location"],
  ])("refuses to save with %s", async (_label, text, message) => {
    const page = open();
    // The first case saves an untouched page. The second has a list to choose from but no choice
    // made, which calls for the other message.
    if (text !== "") await search(page, text, reply(CHENNAI));
    page.save();
    await wait(0);
    expect(spies.snackbars).toEqual([message]);
    expect(page.names()).toEqual(["/login", "/city_search"]);
  });

  it("empties the query when Save finds no network", async () => {
    const page = open();
    // Switched off only after the page is open, so it is Save that meets the missing network.
    spies.online = false;
    vi.spyOn(App.instance().toast, "show").mockResolvedValue(undefined);
    page.user.type(page.query(), "che");
    page.save();
    await wait(0);
    expect(page.query()).toHaveValue("");
  });

  it("brings the query back with the picked text when it is tapped, and searches it again", async () => {
    const page = open();
    await search(page, "che", reply(CHENNAI));
    // Two clicks on different buttons of the same name: first the tile in the list, then the
    // picked place in the card, which turns back into the query field.
    page.user.click(screen.getByRole("button", { name: CHENNAI.description }));
    page.user.click(screen.getByRole("button", { name: CHENNAI.description }));
    expect(page.query()).toHaveValue(CHENNAI.description);
    await wait(300);
    // Text put into the field by code is searched just like typed text, and the newest search
    // carries the whole description instead of "che".
    expect(places.searches.at(-1)?.input).toBe(CHENNAI.description);
  });

  it("forgets the pick with the clear button and shows the empty query", async () => {
    const page = open();
    await search(page, "che", reply(CHENNAI));
    page.user.click(screen.getByRole("button", { name: CHENNAI.description }));
    page.user.click(screen.getByRole("button", { name: "Clear" }));
    expect(page.query()).toHaveValue("");
    expect(RegisterViewModel.instance().citySearchSnapshot).toEqual({
      showSelected: false,
      selectedPlace: "",
    });
    // The clear button needs both a query and a pick, and by now neither is left.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("shows the picked place again when opened anew", async () => {
    // Picked on the shared model before the page exists, so what shows must come from the model
    // and not from the field's text.
    RegisterViewModel.instance().pickPlace(CHENNAI);
    open();
    expect(screen.getByRole("button", { name: CHENNAI.description })).toBeInTheDocument();
  });

  it("goes back by replacing itself with the sign-up form", async () => {
    const page = open();
    page.user.click(screen.getByRole("button", { name: "Back" }));
    await wait(300);
    expect(page.names()).toEqual(["/login", "/namefields"]);
  });
});
