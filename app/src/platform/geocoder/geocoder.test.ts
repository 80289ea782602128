/*
 * Covers the path from a position to placemarks in three layers: the reading of a decoded reply,
 * the request address, and the two geocoders that join both to an HTTP client. The reply table
 * holds the detailed cases of parsing. The geocoder tables reuse one good reply and vary only what
 * the client does with it: status, body form or failure. Both geocoders take their client through
 * the constructor, so no request leaves the test.
 */
import type { HttpResponse } from "@capacitor/core";
import { BrowserGeocoder } from "./browser_geocoder";
import { CapacitorGeocoder } from "./capacitor_geocoder";
import { geocodeUrl, placemarksFromReply } from "./geocode_reply";
import { placemark } from "./placemark_fixture";
import type { Placemark } from "./types";

/**
 * Builds one address component in the field names of the web service; the types come last so that
 * a component can carry several.
 */
const c = (long_name: string, short_name: string, ...types: string[]) => ({
  long_name,
  short_name,
  types,
});

/**
 * The locality and the first-level area share the long name "Berlin", so only the types tell them
 * apart. The sublocality "Mitte" has no field in a placemark and must not show up in one.
 */
const BERLIN = {
  formatted_address: "Unter den Linden 77, 10117 Berlin, Germany",
  address_components: [
    c("77", "77", "street_number"),
    c("Unter den Linden", "Unter den Linden", "route"),
    c("Mitte", "Mitte", "sublocality_level_1", "sublocality", "political"),
    c("Berlin", "Berlin", "locality", "political"),
    c("Kreisfreie Stadt Berlin", "Kreisfreie Stadt Berlin", "administrative_area_level_2"),
    c("Berlin", "BE", "administrative_area_level_1", "political"),
    c("Germany", "DE", "country", "political"),
    c("10117", "10117", "postal_code"),
  ],
};

/**
 * The street joins the house number "77" and the route in that order, and the country code comes
 * from the short name "DE", while the other parts use long names.
 */
const BERLIN_PLACEMARK: Placemark = {
  name: "Unter den Linden 77, 10117 Berlin, Germany",
  street: "77 Unter den Linden",
  thoroughfare: "Unter den Linden",
  locality: "Berlin",
  subAdministrativeArea: "Kreisfreie Stadt Berlin",
  administrativeArea: "Berlin",
  country: "Germany",
  isoCountryCode: "DE",
  postalCode: "10117",
};

describe("placemarksFromReply", () => {
  // In the malformed row the text result and the null component are dropped. The country component
  // has an unreadable long name but a usable short one, so the country is "" and its code "X". The
  // component whose types are a plain text is never matched, and the postal code comes from the
  // last one. The refused and status-less rows carry a full result, which shows that the status
  // alone decides.
  it.each<[string, unknown, Placemark[]]>([
    ["a full address", { status: "OK", results: [BERLIN] }, [BERLIN_PLACEMARK]],
    [
      "several results, in order",
      { status: "OK", results: [BERLIN, { formatted_address: "Germany" }] },
      [BERLIN_PLACEMARK, placemark({ name: "Germany" })],
    ],
    [
      "a postal town in place of a locality, and no house number",
      {
        status: "OK",
        results: [
          {
            address_components: [
              c("High Street", "High St", "route"),
              c("Oxford", "Oxford", "postal_town"),
              c("United Kingdom", "GB", "country", "political"),
            ],
          },
        ],
      },
      [
        placemark({
          street: "High Street",
          thoroughfare: "High Street",
          locality: "Oxford",
          country: "United Kingdom",
          isoCountryCode: "GB",
        }),
      ],
    ],
    [
      "malformed components and results passed over",
      {
        status: "OK",
        results: [
          "nonsense",
          {
            formatted_address: 7,
            address_components: [
              null,
              { long_name: 5, short_name: "X", types: ["country"] },
              { long_name: "10117", types: "postal_code" },
              c("10117", "10117", "postal_code"),
            ],
          },
        ],
      },
      [placemark({ postalCode: "10117", isoCountryCode: "X" })],
    ],
    ["no address known", { status: "ZERO_RESULTS", results: [] }, []],
    [
      "a refused key",
      { status: "REQUEST_DENIED", error_message: "bad key", results: [BERLIN] },
      [],
    ],
    ["no status", { results: [BERLIN] }, []],
    ["results that are no list", { status: "OK", results: { 0: BERLIN } }, []],
    ["a reply that is no object", "<html>502</html>", []],
    ["nothing", null, []],
  ])("%s", (_case, reply, expected) => {
    expect(placemarksFromReply(reply)).toEqual(expected);
  });
});

it("asks the web-service base for the position with the key", () => {
  // The base has a path of its own here, which is kept in front of the service's path, so "/maps"
  // appears twice in the expected address.
  expect(geocodeUrl({ base: "http://127.0.0.1:4000/maps", key: "k&y" }, 52.5, -13.25)).toBe(
    "http://127.0.0.1:4000/maps/maps/api/geocode/json?latlng=52.5,-13.25&key=k%26y",
  );
});

const SETTINGS = { base: "https://maps.example", key: "KEY" };
/**
 * The HTTP error rows below send this same good body, so their empty answer can only come from the
 * status check.
 */
const OK_REPLY = { status: "OK", results: [BERLIN] };

describe("the browser geocoder", () => {
  // Answers are functions, so the rejected promise of the last row arises only when the geocoder
  // makes its request, not while the table is built.
  it.each<[string, () => Promise<Response>, Placemark[]]>([
    ["a reply", async () => Response.json(OK_REPLY), [BERLIN_PLACEMARK]],
    ["an HTTP error", async () => Response.json(OK_REPLY, { status: 500 }), []],
    ["a page that is no JSON", async () => new Response("<html></html>"), []],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), []],
  ])("answers %s", async (_case, answer, expected) => {
    const fetchFn = vi.fn<typeof fetch>(answer);
    const placemarks = await new BrowserGeocoder(SETTINGS, fetchFn).placemarkFromCoordinates(1, 2);
    expect(placemarks).toEqual(expected);
    // Checked for the failing rows too: the request goes out with latitude and longitude in that
    // order whatever comes back.
    expect(fetchFn).toHaveBeenCalledWith(geocodeUrl(SETTINGS, 1, 2));
  });
});

describe("the native geocoder", () => {
  // Only the status and the data matter to the geocoder; the headers and address just complete the
  // type.
  const reply = (status: number, data: unknown): HttpResponse => ({
    status,
    data,
    headers: {},
    url: "",
  });

  // The native client may hand over the body decoded or as text, and both must give the same
  // placemarks. Text that does not parse counts as no reply, so the HTML page gives an empty list
  // without an exception reaching the geocoder.
  it.each<[string, () => Promise<HttpResponse>, Placemark[]]>([
    ["a decoded reply", async () => reply(200, OK_REPLY), [BERLIN_PLACEMARK]],
    ["a reply left as text", async () => reply(200, JSON.stringify(OK_REPLY)), [BERLIN_PLACEMARK]],
    ["a page that is no JSON", async () => reply(200, "<html></html>"), []],
    ["an HTTP error", async () => reply(403, OK_REPLY), []],
    ["a network failure", () => Promise.reject(new Error("offline")), []],
  ])("answers %s", async (_case, answer, expected) => {
    const get = vi.fn(answer);
    const placemarks = await new CapacitorGeocoder(SETTINGS, get).placemarkFromCoordinates(1, 2);
    expect(placemarks).toEqual(expected);
    expect(get).toHaveBeenCalledWith({ url: geocodeUrl(SETTINGS, 1, 2), responseType: "json" });
  });
});
