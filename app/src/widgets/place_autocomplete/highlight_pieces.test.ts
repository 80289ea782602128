/*
 * Checks highlightPieces against a table of texts and highlights, with the exact pieces expected
 * for each. The bold and light helpers build a matched and a plain piece.
 */
import { highlightPieces } from "./highlight_pieces";

const bold = (text: string) => ({ text, highlighted: true });
const light = (text: string) => ({ text, highlighted: false });

describe("highlightPieces", () => {
  // In the last row "İ" lower-cases to two code units. The match must still be found at offset 1;
  // a plain toLowerCase of the whole text would move it to 2 and shift the slices.
  it.each([
    [
      "a start in another case keeps the text's letters",
      "London, UK",
      "lON",
      [bold("Lon"), light("don, UK")],
    ],
    ["two matches back to back", "ababc", "ab", [bold("ab"), bold("ab"), light("c")]],
    [
      "a match in the middle",
      "Chennai, India",
      "nai",
      [light("Chen"), bold("nai"), light(", India")],
    ],
    [
      "a match at the end leaves an empty rest",
      "Paris",
      "ris",
      [light("Pa"), bold("ris"), light("")],
    ],
    ["matches that would overlap, left to right", "aaa", "aa", [bold("aa"), light("a")]],
    ["no match", "Berlin", "xyz", [light("Berlin")]],
    ["a highlight longer than the text", "Rome", "Romeo", [light("Rome")]],
    ["an empty highlight", "Rome", "", [light("Rome")]],
    ["no highlight", "Rome", null, [light("Rome")]],
    ["no text", null, "a", [light("")]],
    [
      "a letter whose lower case is longer",
      "İstanbul",
      "stan",
      [light("İ"), bold("stan"), light("bul")],
    ],
  ])("%s", (_label, text, highlight, expected) => {
    expect(highlightPieces(text, highlight)).toEqual(expected);
  });
});
