// The vehicle form's typing rule and the checks of its Next step.
import type { S } from "../../l10n/l10n";
import { characterFilter, CONTROL_AND_MARKUP, LETTERS } from "../../app/character_filter";

// The server's limits, so that a refusal for length never comes back from it.
const NAME_MAX_LENGTH = 50;
const NUMBER_MIN_LENGTH = 4;
const NUMBER_MAX_LENGTH = 20;

/** The vehicle name takes any text but control characters and markup signs. */
export const vehicleNameFilter = characterFilter(
  new RegExp(`[${CONTROL_AND_MARKUP}]`, "gu"),
  NAME_MAX_LENGTH,
);

/** The vehicle number takes letters of any script, digits and the blank. */
export const vehicleNumberFilter = characterFilter(
  new RegExp(`[^${LETTERS}0-9 ]`, "gu"),
  NUMBER_MAX_LENGTH,
);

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
  if (name.length > NAME_MAX_LENGTH)
    return s.length_range_error(s.vehicle_name, 1, NAME_MAX_LENGTH);
  if (number.length < NUMBER_MIN_LENGTH) return s.empty_msg(s.vehicle_no.toLowerCase());
  if (number.length > NUMBER_MAX_LENGTH) {
    return s.length_range_error(s.vehicle_no, NUMBER_MIN_LENGTH, NUMBER_MAX_LENGTH);
  }
  if (entries.type === "") return s.empty_selection(s.vehicle_model.toLowerCase());
  return "";
}
