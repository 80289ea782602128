import type { Db } from "../db/database";
import { findVehicleType } from "../store/platform";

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
  const vehicleName = args.vehicleName?.trim() ?? "";
  const vehicleNumber = args.vehicleNumber?.trim() ?? "";
  if (vehicleName === "" || vehicleName.length > 50) return "Please enter a vehicle name.";
  // The app accepts a number of 4 or more characters once trimmed.
  if (vehicleNumber.length < 4 || vehicleNumber.length > 20) {
    return "Please enter a valid vehicle number.";
  }
  const type = findVehicleType(db, args.vehicleType ?? -1);
  if (type?.isActive !== 1) return "Please select a vehicle type.";
  return { vehicleName, vehicleNumber, vehicleType: type.id };
}
