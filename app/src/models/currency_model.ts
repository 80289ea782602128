// Reply of "getAllCurrencies_query": the platform's currencies.
import { flag, int, jsonRecord, record, recordList, text } from "./json_record";

export class CurrencyResults extends jsonRecord({
  id: int("id"),
  symbol: text("symbol"),
  isEnable: flag("isEnable"),
  isPayment: flag("isPayment"),
  isBaseCurrency: flag("isBaseCurrency"),
}) {}

export class GetAllCurrencies extends jsonRecord({
  results: recordList("results", CurrencyResults),
  // This envelope alone carries its status as a text ("200").
  status: text("status"),
  errorMessage: text("errorMessage"),
}) {}

/** The reply's data object. */
export class CurrencyModel extends jsonRecord({
  getAllCurrencies: record("getAllCurrencies", GetAllCurrencies),
}) {}
