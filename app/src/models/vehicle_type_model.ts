// Reply of "getDeliveryVehicleTypes": the vehicle types a driver can register.
import { flag, int, jsonRecord, record, recordList, text } from "./json_record";

export class Results extends jsonRecord({
  id: int("id"),
  vehicleName: text("vehicleName"),
  vehicleImage: text("vehicleImage"),
  description: text("description"),
  isActive: flag("isActive"),
}) {}

export class GetDeliveryVehicleTypes extends jsonRecord({
  results: recordList("results", Results),
  status: int("status"),
  errorMessage: text("errorMessage"),
}) {}

/** The reply's data object. */
export class Data extends jsonRecord({
  getDeliveryVehicleTypes: record("getDeliveryVehicleTypes", GetDeliveryVehicleTypes),
}) {}
