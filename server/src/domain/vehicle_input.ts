import type { Db } from "../db/database";
import { findVehicleType } from "../store/platform";
import { readVehicleName, readVehicleNumber } from "./field_rules";

export interface VehicleInput {
  vehicleName: string;
  vehicleNumber: string;
  vehicleType: number;
}

/** The vehicle members of a sign-up or vehicle-creation request, as sent. */
export interface VehicleFields {
  vehicleName?: string | null;
  vehicleNumber?: string | null;
  vehicleType?: number | null;
}

/** The vehicle of a sign-up or vehicle form, or the refusal text for the driver. */
export function readVehicle(db: Db, args: VehicleFields): VehicleInput | string {
  const vehicleName = readVehicleName(args.vehicleName);
  if (vehicleName === undefined) return "Please enter a vehicle name.";
  const vehicleNumber = readVehicleNumber(args.vehicleNumber);
  if (vehicleNumber === undefined) return "Please enter a valid vehicle number.";
  const type = findVehicleType(db, args.vehicleType ?? -1);
  if (type?.isActive !== 1) return "Please select a vehicle type.";
  return { vehicleName, vehicleNumber, vehicleType: type.id };
}
