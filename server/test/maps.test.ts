import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** GET under the app's default web-service base, "<origin>/maps". */
async function maps(
  pathAndQuery: string,
): Promise<{ http: number; body: Record<string, unknown> }> {
  // The path holds "maps" twice: once for the base the server mounts the services under, once for
  // the start of Google's own path, "maps/api/...".
  const reply = await fetch(`${server.url}/maps/maps/api/${pathAndQuery}`);
  return { http: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Keeps the order of the reply, which the autocomplete tests compare along with the texts.
 */
function descriptions(body: Record<string, unknown>): string[] {
  return (body.predictions as { description: string }[]).map((p) => p.description);
}

describe("place autocomplete", () => {
  it("answers without a key, with Google's reply shape", async () => {
    // The key is sent but left blank, and the reply must still be a full one.
    const { http, body } = await maps("place/autocomplete/json?input=chen&language=en&key=");
    expect(http).toBe(200);
    expect(body).toEqual({
      status: "OK",
      predictions: [
        expect.objectContaining({
          description: "Chennai, Tamil Nadu, India",
          place_id: "corvenna-in-chennai",
        }),
      ],
    });
  });

  // Matching ignores case and works from the start of any word in the description, not just the
  // city's name. The order counts too: for "new", New York and Newark match by city name and come
  // before Sydney, which matches only through New South Wales.
  it.each([
    ["a prefix in another case", "LON", ["London, England, United Kingdom"]],
    ["the start of a later word", "york", ["New York, United States"]],
    [
      "a word of the state",
      "england",
      ["London, England, United Kingdom", "Manchester, England, United Kingdom"],
    ],
    [
      "city names first, then other words",
      "new",
      [
        "New York, United States",
        "Newark, New Jersey, United States",
        "Sydney, New South Wales, Australia",
      ],
    ],
    ["an encoded blank", "los%20an", ["Los Angeles, California, United States"]],
  ])("finds %s", async (_label, input, expected) => {
    // The input goes into the query as written, so a row with a blank must already be encoded, as
    // in "los%20an".
    const { body } = await maps(`place/autocomplete/json?input=${input}&language=en&key=k`);
    expect(descriptions(body)).toEqual(expected);
  });

  // No match and no input are told apart by status alone. "ondon" sits inside "London" but starts
  // no word, so it is a valid search with zero results.
  it.each([
    ["text inside a word", "ondon", "ZERO_RESULTS"],
    ["an unknown place", "atlantis", "ZERO_RESULTS"],
    ["an empty input", "", "INVALID_REQUEST"],
  ])("gives no predictions for %s", async (_label, input, status) => {
    const { body } = await maps(`place/autocomplete/json?input=${input}`);
    // The whole body is compared, so the predictions list has to be present and empty rather than
    // left out.
    expect(body).toEqual({ status, predictions: [] });
  });

  it("gives at most 5 predictions", async () => {
    // A single common letter is used so that the limit has a chance to matter; the test sets only
    // an upper bound, not an exact count.
    const { body } = await maps("place/autocomplete/json?input=a");
    expect(descriptions(body).length).toBeLessThanOrEqual(5);
  });
});

// Details are looked up by the same kind of place_id that autocomplete hands out.
describe("place details", () => {
  it("gives the position and the address of a place id", async () => {
    const { body } = await maps("place/details/json?place_id=corvenna-gb-london&key=");
    expect(body).toMatchObject({
      status: "OK",
      result: {
        place_id: "corvenna-gb-london",
        name: "London",
        geometry: { location: { lat: 51.5072, lng: -0.1276 } },
        address_components: expect.arrayContaining([
          { long_name: "United Kingdom", short_name: "GB", types: ["country", "political"] },
          { long_name: "WC2N 5DU", short_name: "WC2N 5DU", types: ["postal_code"] },
        ]),
      },
    });
  });

  // An id that matches nothing and a query without an id get different statuses, and neither reply
  // may carry a result key.
  it.each([
    ["an unknown place id", "place_id=nowhere", "NOT_FOUND"],
    ["no place id", "key=k", "INVALID_REQUEST"],
  ])("answers %s without a result", async (_label, query, status) => {
    const { body } = await maps(`place/details/json?${query}`);
    expect(body).toEqual({ status, html_attributions: [] });
  });
});

describe("reverse geocoding", () => {
  it("names the city near the position, as the app's geocoder reads it", async () => {
    // The position is near the city rather than exactly at a known point, so the lookup has to
    // pick the closest city.
    const { body } = await maps("geocode/json?latlng=13.05,80.25&key=");
    expect(body.status).toBe("OK");
    const [result] = body.results as { address_components: unknown[] }[];
    // Compared as an exact list, so the order from locality to postal code and the absence of
    // further parts are both fixed. Only the country has a short name that differs from its long
    // one.
    expect(result?.address_components).toEqual([
      { long_name: "Chennai", short_name: "Chennai", types: ["locality", "political"] },
      {
        long_name: "Tamil Nadu",
        short_name: "Tamil Nadu",
        types: ["administrative_area_level_1", "political"],
      },
      { long_name: "India", short_name: "IN", types: ["country", "political"] },
      { long_name: "600001", short_name: "600001", types: ["postal_code"] },
    ]);
  });

  it("knows the seed data's city, so a device there is given its country and finds it", async () => {
    const { body } = await maps("geocode/json?latlng=39.7817,-89.6501");
    const [result] = body.results as { address_components: { short_name: string }[] }[];
    expect(result?.address_components.map((c) => c.short_name)).toEqual([
      "Springfield",
      "Illinois",
      "US",
      "62701",
    ]);
    // The second half searches by text for the same city, so both ways of finding it must agree.
    const search = await maps("place/autocomplete/json?input=spring&key=");
    expect(descriptions(search.body)).toEqual(["Springfield, Illinois, United States"]);
  });

  it("leaves out the postal code of a city without one", async () => {
    const { body } = await maps("geocode/json?latlng=25.2,55.27");
    const [result] = body.results as { address_components: { types: string[] }[] }[];
    // With no postal code the part is dropped entirely, leaving three components instead of four
    // with a blank last one.
    expect(result?.address_components.map((c) => c.types[0])).toEqual([
      "locality",
      "administrative_area_level_1",
      "country",
    ]);
  });

  // A valid position far from every city gives ZERO_RESULTS; a malformed or impossible one gives
  // INVALID_REQUEST. The empty part needs its own row because JavaScript's Number turns an empty
  // text into 0, which would pass as a latitude on the equator.
  it.each([
    ["the open sea", "0,-30", "ZERO_RESULTS"],
    ["a latitude out of range", "91,0", "INVALID_REQUEST"],
    ["one number only", "13.05", "INVALID_REQUEST"],
    ["no numbers", "a,b", "INVALID_REQUEST"],
    ["an empty part", ",80.25", "INVALID_REQUEST"],
  ])("finds nothing for %s", async (_label, latlng, status) => {
    const { body } = await maps(`geocode/json?latlng=${latlng}`);
    expect(body).toEqual({ status, results: [] });
  });
});

it("answers an unknown Maps service with 404", async () => {
  const { http } = await maps("directions/xml?origin=1,2");
  expect(http).toBe(404);
});
