/*
 * Pins down the country table, the elements built from it, their flag pictures and the lookup by
 * code or dial code. The parts lean on each other: elements keep the order of the rows, and the
 * lookup returns the first match in that order, so moving a row can change which country a shared
 * dial code gives. The flag checks cover both the address that is loaded and the files in the
 * resource folder.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { countryCodes } from "./country_codes";
import { CountryCode, countryElements, lookupCountry } from "./country_code";
import { loadFlagImage } from "./flag_image";

describe("country table", () => {
  it("holds 246 rows with unique upper-case codes and plain dial codes", () => {
    expect(countryCodes).toHaveLength(246);
    // A set drops duplicates, so a repeated code would make it smaller than the table.
    expect(new Set(countryCodes.map((r) => r.code)).size).toBe(246);
    for (const row of countryCodes) {
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      // A plus sign and digits only: a space or hyphen inside a dial code would fail here.
      expect(row.dial_code).toMatch(/^\+\d+$/);
    }
  });

  // Rows are checked by position as well as content, because order settles shared dial codes: +7
  // belongs to rows 112 and 181, and the lookup must give the earlier one, Kazakhstan.
  it.each([
    [0, "Afghanistan", "AF", "+93"],
    [1, "Åland Islands", "AX", "+358"],
    [8, "Antarctica", "AQ", "+672"],
    [13, "Australia", "AU", "+61"],
    [29, "Bouvet Island", "BV", "+47"],
    [38, "Canada", "CA", "+1"],
    [45, "Christmas Island", "CX", "+61"],
    [46, "Cocos (Keeling) Islands", "CC", "+61"],
    [61, "Dominican Republic", "DO", "+1849"],
    [69, "Falkland Islands (Malvinas)", "FK", "+500"],
    [72, "Finland", "FI", "+358"],
    [76, "French Southern Territories", "TF", "+262"],
    [86, "Guadeloupe", "GP", "+590"],
    [89, "Guernsey", "GG", "+44"],
    [94, "Heard Island and Mcdonald Islands", "HM", "+0"],
    [95, "Holy See (Vatican City State)", "VA", "+379"],
    [105, "Isle of Man", "IM", "+44"],
    [110, "Jersey", "JE", "+44"],
    [112, "Kazakhstan", "KZ", "+7"],
    [117, "Kosovo", "XK", "+383"],
    [141, "Mayotte", "YT", "+262"],
    [156, "Netherlands Antilles", "AN", "+599"],
    [158, "New Zealand", "NZ", "+64"],
    [163, "Norfolk Island", "NF", "+672"],
    [165, "Norway", "NO", "+47"],
    [175, "Pitcairn", "PN", "+64"],
    [178, "Puerto Rico", "PR", "+1939"],
    [181, "Russia", "RU", "+7"],
    [182, "Rwanda", "RW", "+250"],
    [183, "Reunion", "RE", "+262"],
    [184, "Saint Barthelemy", "BL", "+590"],
    [188, "Saint Martin", "MF", "+590"],
    [205, "South Sudan", "SS", "+211"],
    [206, "South Georgia and the South Sandwich Islands", "GS", "+500"],
    [211, "Svalbard and Jan Mayen", "SJ", "+47"],
    [233, "United Kingdom", "GB", "+44"],
    [234, "United States", "US", "+1"],
    [245, "Zimbabwe", "ZW", "+263"],
  ])("row %i is %s (%s, %s)", (index, name, code, dialCode) => {
    expect(countryCodes[index]).toEqual({ name, code, dial_code: dialCode });
  });

  it("gives the North American members other than Canada and the United States their area codes", () => {
    const areaCodes: Record<string, string> = {
      "American Samoa": "+1684",
      Anguilla: "+1264",
      "Antigua and Barbuda": "+1268",
      Bahamas: "+1242",
      Barbados: "+1246",
      Bermuda: "+1441",
      "Cayman Islands": "+1345",
      Dominica: "+1767",
      "Dominican Republic": "+1849",
      Grenada: "+1473",
      Guam: "+1671",
      Jamaica: "+1876",
      Montserrat: "+1664",
      "Northern Mariana Islands": "+1670",
      "Puerto Rico": "+1939",
      "Saint Kitts and Nevis": "+1869",
      "Saint Lucia": "+1758",
      "Saint Vincent and the Grenadines": "+1784",
      "Trinidad and Tobago": "+1868",
      "Turks and Caicos Islands": "+1649",
      "Virgin Islands, British": "+1284",
      "Virgin Islands, U.S.": "+1340",
    };
    // The prefix gathers the bare +1 rows as well as the longer codes such as +1684.
    const nanp = countryCodes.filter((r) => r.dial_code.startsWith("+1"));
    // Comparing the whole set by name makes an extra +1 row fail just as a missing or changed one
    // does.
    expect(Object.fromEntries(nanp.map((r) => [r.name, r.dial_code]))).toEqual({
      ...areaCodes,
      Canada: "+1",
      "United States": "+1",
    });
  });
});

describe("CountryCode", () => {
  it("is made from a row, with the flag named by the lower-case code", () => {
    const uk = CountryCode.fromRow({ name: "United Kingdom", code: "GB", dial_code: "+44" });
    expect(uk).toMatchObject({
      name: "United Kingdom",
      flagUri: "res/drawable/flags/gb.png",
      code: "GB",
      dialCode: "+44",
    });
    expect(uk.toString()).toBe("+44");
    // A template string converts through toString, so an element put into text reads as its dial
    // code.
    expect(`${uk}`).toBe("+44");
    expect(uk.toCountryStringOnly()).toBe("United Kingdom");
  });

  it("keeps table order in the element list", () => {
    expect(countryElements.map((c) => c.code)).toEqual(countryCodes.map((r) => r.code));
  });
});

// The first load transforms the module of every flag's address, which is slow on a busy machine.
describe("loadFlagImage", { timeout: 60_000 }, () => {
  it("gives a country the PNG at its flagUri", async () => {
    // The pattern allows both a plain gb.png and a name with something between the code and the
    // extension, such as gb-abc.png.
    expect(await loadFlagImage(lookupCountry("GB"))).toMatch(/\/gb[.-]\S*png/);
    expect(await loadFlagImage(lookupCountry("JP"))).toMatch(/\/jp[.-]\S*png/);
    // A code no longer in use keeps its hand-made picture.
    expect(await loadFlagImage(lookupCountry("AN"))).toMatch(/\/an[.-]\S*png/);
  });

  it("has a flag picture for every country of the table", () => {
    // Three levels up from this folder is the app folder, which holds res.
    const folder = path.join(import.meta.dirname, "../../../res/drawable/flags");
    const files = new Set(readdirSync(folder));
    // Only the last part of flagUri is compared, so res/drawable/flags/gb.png is looked for as
    // gb.png.
    const missing = countryElements.filter((c) => !files.has(path.basename(c.flagUri)));
    // Comparing with an empty list, not a count, makes a failure show the countries that lack a
    // picture.
    expect(missing).toEqual([]);
  });
});

// Country codes match in either letter case. A dial code must match whole, plus sign included: +44
// is shared by rows 89, 105, 110 and 233 and gives Guernsey, the first of them.
describe("lookupCountry", () => {
  it.each([
    ["us", "United States"],
    ["US", "United States"],
    ["gB", "United Kingdom"],
    ["+1", "Canada"],
    ["+44", "Guernsey"],
    ["+7", "Kazakhstan"],
    ["+358", "Åland Islands"],
    ["+61", "Australia"],
    ["+590", "Guadeloupe"],
    ["+0", "Heard Island and Mcdonald Islands"],
    ["xk", "Kosovo"],
    ["AN", "Netherlands Antilles"],
  ])("finds the first match for %j: %s", (key, name) => {
    expect(lookupCountry(key).name).toBe(name);
  });

  // Keys are not trimmed, a dial code without its plus does not match, and a country's name is no
  // key. A key that matches nothing still gives a country, the first row, so a caller cannot tell
  // a miss from a real match on Afghanistan by the result alone.
  it.each([[""], ["zz"], ["1"], ["44"], [" us"], ["+1 "], ["+"], ["United States"]])(
    "falls back to Afghanistan for %j",
    (key) => {
      // toBe asks for the very same object, so the fallback is the shared first element and not a
      // copy.
      expect(lookupCountry(key)).toBe(countryElements[0]);
      expect(lookupCountry(key).dialCode).toBe("+93");
    },
  );
});
