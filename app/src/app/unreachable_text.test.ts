/*
 * Checks that the text for an unanswered call depends on whether checkConnectivity, stubbed here,
 * reports the device as online.
 */
import { App } from "./app";

afterEach(() => vi.restoreAllMocks());

describe("a call that got no answer", () => {
  it.each([
    [true, "The server could not be reached. Please try again."],
    [false, "You are currently offline"],
  ])("with a connection on the device (%s) reads %j", async (online, text) => {
    vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(online);
    expect(await App.instance().unreachableText()).toBe(text);
  });
});
