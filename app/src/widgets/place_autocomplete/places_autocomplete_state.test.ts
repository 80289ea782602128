/*
 * Drives PlacesAutocompleteState with typed text, a fake clock and replies given by hand. Each
 * test builds a started field, types, lets the debounce run out and, where a request went out, may
 * answer it by its place in service.searches. The outcome is read from the list the state holds
 * and from what its owner was told.
 */
import { FakePlacesWebService } from "../../platform/maps_web_services/fake_places_web_service";
import type { AutocompleteResponse } from "../../platform/maps_web_services/types";
import { PlacesAutocompleteState } from "./places_autocomplete_state";

function reply(...descriptions: string[]): AutocompleteResponse {
  return {
    status: descriptions.length > 0 ? "OK" : "ZERO_RESULTS",
    errorMessage: null,
    predictions: descriptions.map((description) => ({ description, placeId: description })),
  };
}

function field() {
  const service = new FakePlacesWebService();
  // Replies also records the null that an empty search reports, so its length counts more than
  // real answers.
  const owner = { replies: [] as (AutocompleteResponse | null)[], errors: [] as string[] };
  const state = new PlacesAutocompleteState({
    language: "en",
    sessionToken: "token-1",
    service,
    onResponse: (r) => owner.replies.push(r),
    onResponseError: (r) => owner.errors.push(r.errorMessage ?? r.status),
  });
  // Starting already queues a search for the empty text. Typing within 300 ms replaces it, which
  // is why tests that type at once see no null reply first.
  state.start();
  const type = (text: string) => (state.queryTextController.text = text);
  // Null means no reply is held, which differs from the empty array of a reply without
  // predictions.
  const shown = () => state.response?.predictions.map((p) => p.description) ?? null;
  return { service, state, owner, type, shown };
}

beforeEach(() => {
  // Has to come before field(), because start() sets the first debounce timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the debounce", () => {
  it("searches once, with the newest text, 300 ms after the typing stops", async () => {
    const { service, type } = field();
    type("L");
    await vi.advanceTimersByTimeAsync(200);
    type("Lo");
    // 499 ms have passed since "L", but just 299 since "Lo", so no pause has yet reached 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(service.searches).toEqual([]);
    type("Lon");
    await vi.advanceTimersByTimeAsync(300);
    expect(service.searches.map((s) => [s.input, s.options])).toEqual([
      ["Lon", { language: "en", sessionToken: "token-1" }],
    ]);
  });

  it("runs the empty search of the start without a request", async () => {
    const { service, owner } = field();
    await vi.advanceTimersByTimeAsync(300);
    expect(service.searches).toEqual([]);
    expect(owner.replies).toEqual([null]);
  });

  it("searches the same text again when only the caret moved", async () => {
    const { service, state, type } = field();
    type("Paris");
    await vi.advanceTimersByTimeAsync(300);
    // The controller reports a new value although its text is the same, and the state does not
    // filter out repeats, so "Paris" goes out twice.
    state.queryTextController.value = { text: "Paris", selection: { start: 2, end: 2 } };
    await vi.advanceTimersByTimeAsync(300);
    expect(service.searches.map((s) => s.input)).toEqual(["Paris", "Paris"]);
  });

  it("clears the list 300 ms after the query is emptied, without a request", async () => {
    const { service, type, shown } = field();
    type("Par");
    await vi.advanceTimersByTimeAsync(300);
    service.searches[0]?.answer(reply("Paris, France"));
    // Advancing by 0 leaves the clock where it is but lets the promise settle, so doSearch can go
    // on past its await.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["Paris, France"]);
    type("");
    await vi.advanceTimersByTimeAsync(299);
    expect(shown()).toEqual(["Paris, France"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBeNull();
    expect(service.searches).toHaveLength(1);
  });
});

describe("the replies", () => {
  it("never lets a slow reply for an older text replace the list of the current one", async () => {
    const { service, owner, type, shown } = field();
    type("Ma");
    await vi.advanceTimersByTimeAsync(300);
    type("Mad");
    await vi.advanceTimersByTimeAsync(300);
    const [older, newer] = service.searches;
    newer?.answer(reply("Madrid, Spain"));
    await vi.advanceTimersByTimeAsync(0);
    // This reply belongs to search 1 while the counter stands at 2. It holds two predictions, so
    // the length of 1 below shows that the owner did not receive it either.
    older?.answer(reply("Manchester, UK", "Madrid, Spain"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["Madrid, Spain"]);
    expect(owner.replies.at(-1)?.predictions).toHaveLength(1);
  });

  it("drops a reply that arrives after the query was emptied", async () => {
    const { service, type, shown } = field();
    type("Ber");
    await vi.advanceTimersByTimeAsync(300);
    type("");
    await vi.advanceTimersByTimeAsync(300);
    // The empty search sent no request but still raised the counter, which makes this reply out of
    // date.
    service.searches[0]?.answer(reply("Berlin, Germany"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
  });

  it.each([
    ["an error message", { status: "OVER_QUERY_LIMIT", errorMessage: "Too many" }, "Too many"],
    ["a denied request", { status: "REQUEST_DENIED", errorMessage: null }, "REQUEST_DENIED"],
  ])("clears the list on %s and hands it to the owner", async (_label, error, reported) => {
    const { service, owner, type, shown } = field();
    type("Tok");
    await vi.advanceTimersByTimeAsync(300);
    // An ordinary list comes first, so that the error has something to clear.
    service.searches[0]?.answer(reply("Tokyo, Japan"));
    await vi.advanceTimersByTimeAsync(0);
    type("Toky");
    await vi.advanceTimersByTimeAsync(300);
    service.searches[1]?.answer({ ...error, predictions: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
    expect(owner.errors).toEqual([reported]);
  });

  it("keeps the list when no reply comes at all", async () => {
    const { service, owner, type, shown } = field();
    type("Syd");
    await vi.advanceTimersByTimeAsync(300);
    service.searches[0]?.answer(reply("Sydney, Australia"));
    await vi.advanceTimersByTimeAsync(0);
    type("Sydn");
    await vi.advanceTimersByTimeAsync(300);
    // Undefined stands for no reply: doSearch returns before touching the list or calling the
    // owner.
    service.searches[1]?.answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["Sydney, Australia"]);
    expect(owner.replies).toHaveLength(1);
  });

  it("stops searching once closed, and a late reply changes nothing on screen", async () => {
    const { service, state, owner, type, shown } = field();
    type("Dub");
    await vi.advanceTimersByTimeAsync(300);
    state.close();
    type("Dubai");
    await vi.advanceTimersByTimeAsync(300);
    // No later search has run, so this reply still counts as the latest. It passes to onResponse,
    // where the closed state leaves its own list alone but calls the owner.
    service.searches[0]?.answer(reply("Dubai, UAE"));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.searches).toHaveLength(1);
    expect(shown()).toBeNull();
    // The owner still keeps its copy, as it does for every ordinary reply.
    expect(owner.replies.at(-1)?.predictions).toHaveLength(1);
  });
});
