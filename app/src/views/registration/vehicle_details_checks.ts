// The vehicle form's typing rule and the checks of its Next step.
import type { S } from "../../generated/l10n";
import type { InputFilter } from "../../widgets/controller_text_input";

const NUMBER_REFUSED = /[^a-zA-Z0-9 ]/g;
const NUMBER_MIN_LENGTH = 4;

/** The vehicle number takes letters a to z, digits and the blank; anything else is dropped. */
export const vehicleNumberFilter: InputFilter = (typed) => {
  const caret = typed.selection.end;
  const before = typed.text.slice(0, caret).replace(NUMBER_REFUSED, "");
  const text = before + typed.text.slice(caret).replace(NUMBER_REFUSED, "");
  return { text, selection: { start: before.length, end: before.length } };
};

export interface VehicleEntries {
  readonly name: string;
  readonly number: string;
  /** The name of the chosen type; empty while none is chosen. */
  readonly type: string;
}

/** The message of the first check that fails, or "" when the entries may be sent. */
export function vehicleFormError(entries: VehicleEntries, s: S): string {
  if (entries.name.trim() === "") return s.empty_msg(s.vehicle_name.toLowerCase());
  if (entries.number.trim().length < NUMBER_MIN_LENGTH) {
    return s.empty_msg(s.vehicle_no.toLowerCase());
  }
  if (entries.type === "") return s.empty_selection(s.vehicle_model.toLowerCase());
  return "";
}
