/*
 * Follows a Places request from the address it builds to the value it returns, with no network
 * involved. The address and reply-reading groups check those two halves apart, the service group
 * runs them together over a mocked GET, and the last group feeds hand-made HTTP replies to the
 * browser and native GETs. The thread through all of it is that a failure comes out as undefined,
 * not as an exception.
 */
import type { HttpResponse } from "@capacitor/core";
import { browserJsonGet, capacitorJsonGet } from "./json_get";
import { autocompleteFromJson, locationFromJson } from "./places_replies";
import { HttpPlacesWebService } from "./places_web_service";

const OPTIONS = { language: "en", sessionToken: "0b7d-4a" };

/**
 * By default the GET resolves to undefined, as the real ones do when no usable reply came. The key
 * holds an ampersand so that a missing encoding would split it into a second parameter.
 */
function service(get = vi.fn(async (_url: string): Promise<unknown> => undefined)) {
  return {
    get,
    places: new HttpPlacesWebService({ base: "https://maps.test/base", key: "k&y" }, get),
  };
}

describe("the request addresses", () => {
  it("asks autocomplete with input, language, key and session token, in that order, encoded", () => {
    // A space becomes %20 rather than a plus sign, ã becomes its two UTF-8 bytes %C3%A3, and the &
    // inside the input becomes %26, so it cannot end the parameter early.
    expect(service().places.autocompleteUrl("São Paulo & co?", OPTIONS)).toBe(
      "https://maps.test/base/maps/api/place/autocomplete/json" +
        "?input=S%C3%A3o%20Paulo%20%26%20co%3F&language=en&key=k%26y&sessiontoken=0b7d-4a",
    );
  });

  it("asks details with the place id and the key only", () => {
    expect(service().places.detailsUrl("id/1")).toBe(
      "https://maps.test/base/maps/api/place/details/json?place_id=id%2F1&key=k%26y",
    );
  });
});

describe("reading an autocomplete reply", () => {
  const london = { description: "London, UK", place_id: "p1" };

  // In the row of left-out predictions, 3 is no text, the second entry has no id and 7 is no
  // object, so only London survives; one bad entry doesn't spoil the list. A mistyped
  // error_message such as 12 reads as null.
  it.each<[string, unknown, unknown]>([
    [
      "an ordinary reply",
      { status: "OK", predictions: [london] },
      {
        status: "OK",
        errorMessage: null,
        predictions: [{ description: "London, UK", placeId: "p1" }],
      },
    ],
    [
      "a refusal with its message",
      { status: "REQUEST_DENIED", error_message: "bad key", predictions: [] },
      { status: "REQUEST_DENIED", errorMessage: "bad key", predictions: [] },
    ],
    [
      "predictions without a text description or id, left out",
      {
        status: "OK",
        predictions: [{ description: 3, place_id: "p" }, { description: "x" }, london, 7],
      },
      {
        status: "OK",
        errorMessage: null,
        predictions: [{ description: "London, UK", placeId: "p1" }],
      },
    ],
    [
      "no status and no list",
      { error_message: 12 },
      { status: "", errorMessage: null, predictions: [] },
    ],
    ["a body that is no object", "<html>", undefined],
  ])("%s", (_label, json, expected) => {
    expect(autocompleteFromJson(json)).toEqual(expected);
  });
});

describe("reading a details reply", () => {
  // Coordinates given as texts are not converted: "1" and "2" count as missing, just like a lone
  // latitude.
  it.each<[string, unknown, unknown]>([
    [
      "a position",
      { status: "OK", result: { geometry: { location: { lat: 51.5, lng: -0.12 } } } },
      { lat: 51.5, lng: -0.12 },
    ],
    ["a latitude only", { result: { geometry: { location: { lat: 51.5 } } } }, undefined],
    [
      "a position given as texts",
      { result: { geometry: { location: { lat: "1", lng: "2" } } } },
      undefined,
    ],
    ["no result", { status: "NOT_FOUND" }, undefined],
    ["no reply", undefined, undefined],
  ])("%s", (_label, json, expected) => {
    expect(locationFromJson(json)).toEqual(expected);
  });
});

describe("the service", () => {
  it("decodes what the GET returns", async () => {
    const { places, get } = service(
      vi.fn(async () => ({ result: { geometry: { location: { lat: 1, lng: 2 } } } })),
    );
    expect(await places.placeDetails("p1")).toEqual({ lat: 1, lng: 2 });
    expect(get).toHaveBeenCalledWith(places.detailsUrl("p1"));
  });

  it("gives undefined, not a rejection, when no reply came", async () => {
    expect(await service().places.autocomplete("lon", OPTIONS)).toBeUndefined();
  });
});

describe("the GETs", () => {
  // The rows fail at three different steps: fetch rejects, the status check refuses, and json()
  // rejects. fetch itself resolves for a 500, and the body {} would decode, so that row fails if
  // the status check is dropped.
  it.each<[string, () => Promise<Response>]>([
    ["a network failure", () => Promise.reject(new TypeError("offline"))],
    ["an HTTP failure", async () => new Response("{}", { status: 500 })],
    ["a body that is no JSON", async () => new Response("<html>", { status: 200 })],
  ])("in the browser give undefined for %s", async (_label, reply) => {
    expect(await browserJsonGet(reply)("https://x")).toBeUndefined();
  });

  it("in the browser give the decoded body", async () => {
    const get = browserJsonGet(async () => new Response('{"status":"OK"}', { status: 200 }));
    expect(await get("https://x")).toEqual({ status: "OK" });
  });

  const native = (status: number, data: unknown) => async () =>
    ({ status, data, headers: {}, url: "" }) as HttpResponse;

  // The native client may deliver the body as an object or as text, and both must read alike. The
  // 404 row carries a good body, so its undefined can come only from the status check.
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    ["an object body", native(200, { status: "OK" }), { status: "OK" }],
    ["a JSON text body", native(200, '{"status":"OK"}'), { status: "OK" }],
    ["a text that is no JSON", native(200, "<html>"), undefined],
    ["an HTTP failure", native(404, { status: "OK" }), undefined],
    ["a rejected call", () => Promise.reject(new Error("native")), undefined],
  ])("natively read %s", async (_label, get, expected) => {
    expect(await capacitorJsonGet(get)("https://x")).toEqual(expected);
  });
});
