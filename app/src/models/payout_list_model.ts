// Reply of "getPayouts_query": the driver's payout methods. The envelope's status and error text
// are read from the raw reply by the callers, so the record keeps only the list.
import { flag, int, jsonRecord, record, recordList, text } from "./json_record";

export class PaymentMethod extends jsonRecord({
  id: int("id"),
  name: text("name"),
}) {}

/** One payout method. */
export class Results extends jsonRecord({
  id: int("id"),
  methodId: int("methodId"),
  userId: text("userId"),
  payEmail: text("payEmail"),
  paymentMethod: record("paymentMethod", PaymentMethod),
  address1: text("address1"),
  address2: text("address2"),
  firstName: text("firstName"),
  lastName: text("lastName"),
  city: text("city"),
  isDefault: flag("default"),
  state: text("state"),
  country: text("country"),
  zipcode: text("zipcode"),
  currency: text("currency"),
  createdAt: text("createdAt"),
  isVerified: flag("isVerified"),
  last4Digits: int("last4Digits"),
  status: int("status"),
}) {}

export class GetPayouts extends jsonRecord({
  results: recordList("results", Results),
}) {}

/** The reply's data object. */
export class PayoutListModel extends jsonRecord({
  getPayouts: record("getPayouts", GetPayouts),
}) {}
