// Reply of "getCancelReason_query": the reasons a driver can give for cancelling.
import { int, jsonRecord, record, recordList, text } from "./json_record";

export class Result extends jsonRecord({
  id: text("id"),
  reason: text("reason"),
  userType: int("userType"),
}) {}

/** The list stands under "result" here, after the status and error text. */
export class GetCancelReason extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
  result: recordList("result", Result),
}) {}

/** The reply's data object. */
export class GetCancelReasonModel extends jsonRecord({
  getCancelReason: record("getCancelReason", GetCancelReason),
}) {}
