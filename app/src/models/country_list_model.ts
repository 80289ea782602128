// Reply of "getAllCountries_query": the countries offered for payout addresses.
import { flag, int, jsonRecord, record, recordList, text, untyped } from "./json_record";

export class CountryResults extends jsonRecord({
  id: int("id"),
  countryCode: text("countryCode"),
  countryName: text("countryName"),
  isEnable: flag("isEnable"),
  // Read by nobody and of no settled kind, so it is kept as it comes.
  status: untyped("status"),
  dialCode: text("dialCode"),
}) {}

export class GetAllCountries extends jsonRecord({
  results: recordList("results", CountryResults),
  status: int("status"),
  errorMessage: text("errorMessage"),
}) {}

/** The reply's data object. */
export class CountryListModel extends jsonRecord({
  getAllCountries: record("getAllCountries", GetAllCountries),
}) {}
