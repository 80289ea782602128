/*
 * Checks how readUploadReply words a reply that stored nothing, and when it reports the session as
 * ended.
 */
import { S } from "../../l10n/l10n";
import { readUploadReply } from "./upload_reply";

describe("readUploadReply", () => {
  // The loaded language is shared state, so it goes back to English after the "es" and "ja" rows.
  afterEach(() => S.load({ languageCode: "en" }));

  it.each([
    ["en", 200, "{}", "Something went wrong"],
    ["en", 502, "Bad gateway", "Something went wrong (HTTP 502)"],
    ["es", 502, "Bad gateway", "Algo salió mal (HTTP 502)"],
    ["ja", 200, '{"status": 400}', "問題が発生しました"],
  ])(
    "in %s, a reply (%i, %j) without a text of its own reads %j",
    async (lang, status, body, text) => {
      await S.load({ languageCode: lang });
      expect(readUploadReply(status, body)).toEqual({
        stored: false,
        message: text,
        sessionExpired: false,
      });
    },
  );

  it("tells an ended session apart, with the server's own text", () => {
    // The body's 500 marks the session as ended; the HTTP 401 only rules out success.
    const body = JSON.stringify({ status: 500, errorMessage: "Your session has ended." });
    expect(readUploadReply(401, body)).toEqual({
      stored: false,
      message: "Your session has ended.",
      sessionExpired: true,
    });
  });
});
