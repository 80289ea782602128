// Reply of "getStaticPageContent": one static page's title and HTML content.
import { jsonRecord, record, text } from "./json_record";

export class StaticPageResult extends jsonRecord({
  metaTitle: text("metaTitle"),
  content: text("content"),
}) {}

export class StaticPageModel extends jsonRecord({
  result: record("result", StaticPageResult),
}) {}
