// Reply of "getCurrencyRates_query": the rate table as a JSON text, and its base currency.
import { int, jsonRecord, record, text } from "./json_record";

export class Rates extends jsonRecord({ rates: text("rates"), base: text("base") }) {}

export class CurrencyRatesEnvelope extends jsonRecord({
  status: int("status"),
  result: record("result", Rates),
}) {}
