// The vehicle form's typing rule and the checks of its Next step.
import type { S } from "../../l10n/l10n";
import { characterCount, FIELD_RULES } from "field_rules";
import { fieldFilter } from "../../app/character_filter";

const NAME = FIELD_RULES.vehicleName;
const NUMBER = FIELD_RULES.vehicleNumber;

/** The vehicle name takes any text but control characters and markup signs. */
export const vehicleNameFilter = fieldFilter(NAME);

/** The vehicle number takes letters of any script, digits and the blank. */
export const vehicleNumberFilter = fieldFilter(NUMBER);

export interface VehicleEntries {
  readonly name: string;
  readonly number: string;
  /** The name of the chosen type; empty while none is chosen. */
  readonly type: string;
}

/** The message of the first check that fails, or "" when the entries may be sent. */
export function vehicleFormError(entries: VehicleEntries, s: S): string {
  const name = entries.name.trim();
  const number = entries.number.trim();
  if (name === "") return s.empty_msg(s.vehicle_name.toLowerCase());
  if (characterCount(name) > NAME.max) return s.length_range_error(s.vehicle_name, 1, NAME.max);
  if (characterCount(number) < NUMBER.min) return s.empty_msg(s.vehicle_no.toLowerCase());
  if (characterCount(number) > NUMBER.max) {
    return s.length_range_error(s.vehicle_no, NUMBER.min, NUMBER.max);
  }
  if (entries.type === "") return s.empty_selection(s.vehicle_model.toLowerCase());
  return "";
}
