/*
 * Checks the field readers by parsing small JSON texts and reading the key "v" from them, so that
 * wrong kinds, null and absent keys are all compared with the null a reader must give. The record
 * readers are given a decoder that returns the member n, which shows which objects reached it and
 * in what order.
 */
import {
  asJsonObject,
  readEmptyList,
  readFlag,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
  type JsonSource,
} from "./json_reader";

/**
 * The names are the first column of the table below, whose row type admits only keys of this
 * object; the prototype test runs over the same entries.
 */
const scalarReaders = { readNumber, readText, readFlag, readUntyped, readEmptyList };

describe("scalar readers", () => {
  it.each<[keyof typeof scalarReaders, string, unknown]>([
    ["readNumber", '{"v": 12}', 12],
    ["readNumber", '{"v": 12.0}', 12],
    ["readNumber", '{"v": 52.5}', 52.5],
    ["readNumber", '{"v": -1e3}', -1000],
    ["readNumber", '{"v": "12"}', null],
    ["readNumber", '{"v": true}', null],
    ["readNumber", '{"v": null}', null],
    ["readNumber", "{}", null],
    ["readText", '{"v": "x"}', "x"],
    ["readText", '{"v": ""}', ""],
    ["readText", '{"v": 5}', null],
    ["readText", '{"v": ["x"]}', null],
    ["readFlag", '{"v": false}', false],
    ["readFlag", '{"v": 0}', null],
    ["readFlag", '{"v": "true"}', null],
    ["readUntyped", '{"v": {"a": [1, "b"]}}', { a: [1, "b"] }],
    ["readUntyped", '{"v": 0}', 0],
    ["readUntyped", '{"v": null}', null],
    ["readUntyped", "{}", null],
    ["readEmptyList", '{"v": [1, {"a": 1}]}', []],
    ["readEmptyList", '{"v": []}', []],
    ["readEmptyList", '{"v": {}}', null],
    ["readEmptyList", '{"v": null}', null],
  ])("Given %s over %s, then it reads %j", (reader, json, expected) => {
    expect(scalarReaders[reader](JSON.parse(json) as JsonSource, "v")).toEqual(expected);
  });

  it.each(Object.entries(scalarReaders))(
    "Given a key only the prototype has, then %s reads null",
    (_, reader) => {
      // An empty object inherits "constructor", so a plain index would find a function and
      // readUntyped would hand it on. The own-key check makes the key count as absent.
      expect(reader({}, "constructor")).toBeNull();
    },
  );
});

describe("asJsonObject", () => {
  it.each([null, undefined, 1, "x", true, [], [{}]])("Given %j, then it is no object", (value) => {
    expect(asJsonObject(value)).toBeNull();
  });

  it("Given an object, then it is that object", () => {
    const json = { a: 1 };
    // toBe compares identity, so a copy with equal members would fail.
    expect(asJsonObject(json)).toBe(json);
  });
});

describe("record readers", () => {
  const decodeN = (json: JsonSource) => json.n;

  it.each<[string, unknown]>([
    ['{"v": {"n": 1}}', 1],
    ['{"v": [{"n": 1}]}', null],
    ['{"v": "x"}', null],
    ['{"v": null}', null],
    ["{}", null],
  ])("Given %s, then readRecord reads %j", (json, expected) => {
    expect(readRecord(JSON.parse(json) as JsonSource, "v", decodeN)).toEqual(expected);
  });

  // In the first row only the objects with n 1 and 3 are decoded; the object with n 9 sits inside
  // a nested list, which is passed over whole.
  it.each<[string, unknown]>([
    ['{"v": [{"n": 1}, 2, null, [{"n": 9}], "x", {"n": 3}]}', [1, 3]],
    ['{"v": []}', []],
    ['{"v": {"n": 1}}', null],
    ['{"v": null}', null],
    ["{}", null],
  ])("Given %s, then readRecordList reads %j", (json, expected) => {
    expect(readRecordList(JSON.parse(json) as JsonSource, "v", decodeN)).toEqual(expected);
  });
});
