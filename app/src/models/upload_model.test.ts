/*
 * Checks the upload reply: reading it, writing it back, and finding the path and name of its first
 * stored file. The sample reply holds one complete file; readFile lays changes over that file and
 * returns it as read, so each test compares a spoiled reading with an untouched one. A refusal and
 * lists without a usable file must give null rather than throw.
 */
import { Files, UploadModel } from "./upload_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  fieldsOf,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

/**
 * The keys stand in the order toJson writes them, which the round trip below compares.
 */
const file = {
  fieldname: "file",
  originalname: "licence.jpg",
  encoding: "7bit",
  mimetype: "image/jpeg",
  destination: "images/license",
  filename: "ab12.jpg",
  path: "images/license/ab12.jpg",
  size: 2048,
};

const reply = { status: 200, files: [file] };

const readFile = (changes: object) =>
  UploadModel.fromJson({ status: 200, files: [{ ...file, ...changes }] })?.files?.[0];

describe("UploadModel", () => {
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    expectJsonInOrder(UploadModel.fromJson(reply)?.toJson(), reply);
  });

  it("Given a refusal, then it has its status and no files", () => {
    const upload = UploadModel.fromJson({ status: 400, errorMessage: "x" });
    expect(upload?.status).toBe(400);
    expect(upload?.files).toBeNull();
    // The refusal's errorMessage is not among the record's fields, so it does not come back, and
    // the null file list leaves no key. A caller that needs the message has to take it from the
    // raw reply.
    expect(upload?.toJson()).toEqual({ status: 400 });
  });

  // Whole and fractional numbers are one kind to a browser, so 1.5 is kept as it came.
  it.each<[string, unknown, unknown]>([
    ["size", 1.5, 1.5],
    ["size", "2048", null],
    ["path", 3, null],
    ["filename", null, null],
  ])(
    "Given %s holding %j, then it reads %j and the other fields as sent",
    (key, value, expected) => {
      // Both sides go through the reader, so a change to one key that disturbed another field
      // would show up as a difference.
      expect(fieldsOf(readFile({ [key]: value }))).toEqual({
        ...fieldsOf(readFile({})),
        [key]: expected,
      });
    },
  );

  it.each<[string, string, number | null]>([
    ["status", '{"status": 200}', 200],
    ["status", '{"status": 200.0}', 200],
    ["status", '{"status": "200"}', null],
  ])("Given %s written as %s, then it reads %j", (_, json, expected) => {
    expect(UploadModel.fromJson(JSON.parse(json))?.status).toBe(expected);
  });

  // With two files the first one counts, so "p2" and "f2" must not appear. Elements that are no
  // object are dropped while reading, which makes the list [1, "x", null] as empty as [], and a
  // file read without path or name still gives null for both.
  it.each<[string, object, string | null, string | null]>([
    ["a stored file", reply, "images/license/ab12.jpg", "ab12.jpg"],
    [
      "two files",
      { status: 200, files: [file, { ...file, path: "p2", filename: "f2" }] },
      file.path,
      file.filename,
    ],
    ["an empty list", { status: 200, files: [] }, null, null],
    ["no list", { status: 200 }, null, null],
    ["only elements that are no object", { status: 200, files: [1, "x", null] }, null, null],
    ["a first file without path or name", { status: 200, files: [{ size: 1 }] }, null, null],
  ])(
    "Given a reply with %s, then the first file's path and name are %j and %j",
    (_, json, path, name) => {
      const upload = UploadModel.fromJson(json);
      expect(upload?.firstFilePath()).toBe(path);
      expect(upload?.firstFileName()).toBe(name);
    },
  );

  // The files key is missing from the expected JSON because a null list is not written, while the
  // null status is.
  it.each<[string, ReadableRecord, object]>([
    ["UploadModel", UploadModel, { status: null }],
    ["Files", Files, blankJson(file, [])],
  ])(
    "Given a %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(classRows([UploadModel, Files]))(
    "Given a %s of values that are no object, then no record is read",
    (_, Record) => {
      // The helper returns the values that wrongly gave a record, so a failure names them.
      expect(nonObjectsRead(Record)).toEqual([]);
    },
  );
});
