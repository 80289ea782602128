// Reply body of the multipart image uploads. A refusal's "errorMessage" is read from the raw body.
import { int, jsonRecord, recordList, text } from "./json_record";

/** One stored file. */
export class Files extends jsonRecord({
  fieldname: text("fieldname"),
  originalname: text("originalname"),
  encoding: text("encoding"),
  mimetype: text("mimetype"),
  destination: text("destination"),
  filename: text("filename"),
  path: text("path"),
  size: int("size"),
}) {}

export class UploadModel extends jsonRecord({
  status: int("status"),
  files: recordList("files", Files),
}) {
  // A reply of status 200 may still come without files; callers treat a null here as a failed upload.

  /** The first stored file's path (relative to the upload base address), or null. */
  firstFilePath(): string | null {
    return this.files?.[0]?.path ?? null;
  }

  /** The first stored file's name (the new avatar), or null. */
  firstFileName(): string | null {
    return this.files?.[0]?.filename ?? null;
  }
}
