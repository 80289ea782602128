// Names that screen readers speak must follow the driver's language: no screen may write a
// catalogue's English text as a fixed name.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { messagesEn } from "./messages_en";

const ROOTS = ["../views", "../widgets", "../platform"].map((dir) =>
  join(import.meta.dirname, dir),
);
// Texts that stay the same in every language: the brand, the verification and failure dialogs'.
const FIXED = new Set(["CorvennaPharmacy", "Verification", "Oops"]);
// aria-label="…", and props or fields that carry a name: label: "…", fold: "…", unfoldLabel="…".
const NAME = /(?:aria-label|\b\w*[lL]abel|\bfold)\s*[=:]\s*"([^"]+)"/g;
// The same, also as {"…"} or {`…`}: any written name, whatever its text.
const WRITTEN = /(?:aria-label|\b\w*[lL]abel|\bfold)\s*[=:]\s*\{?\s*(["'`])((?:(?!\1).)*)\1/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("accessible names", () => {
  it("come from the catalogue wherever the catalogue has the text", () => {
    const english = new Set(Object.values(messagesEn).filter((t) => typeof t === "string"));
    const fixed = ROOTS.flatMap(sources).flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(NAME)]
        .map((match) => match[1] ?? "")
        .filter((name) => english.has(name) && !FIXED.has(name))
        .map((name) => `${path.slice(path.indexOf("src/"))}: ${name}`),
    );
    expect(fixed).toEqual([]);
  });

  it("are never written as fixed words, apart from the brand and the dialogs' fixed titles", () => {
    const fixed = ROOTS.flatMap(sources).flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(WRITTEN)]
        .map((match) => match[2] ?? "")
        // Symbols only ("…"), a name built from values, or a catalogue key looked up later.
        .filter((name) => /\p{L}/u.test(name) && !name.includes("${") && !(name in messagesEn))
        .filter((name) => !FIXED.has(name))
        .map((name) => `${path.slice(path.indexOf("src/"))}: ${name}`),
    );
    expect(fixed).toEqual([]);
  });
});
