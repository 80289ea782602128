// The app and the local platform server must accept the same texts for every field they both
// check: a text the form lets through and the server refuses fails two screens later, in English.
import {
  readPayoutName,
  readPersonName,
  readVehicleName,
  readVehicleNumber,
} from "../../../server/src/domain/field_rules";
import { readProfileField } from "../../../server/src/domain/profile_fields";
import { S } from "../l10n/l10n";
import { checkedName } from "../view_models/profile/edit_account_flow";
import { nameInputFilter, signUpFormError } from "../view_models/registration/name_fields_checks";
import {
  vehicleFormError,
  vehicleNameFilter,
  vehicleNumberFilter,
} from "../view_models/registration/vehicle_details_checks";
import { validateFirstName } from "../view_models/payouts/payout_validators";
import { lettersFilter } from "../views/payouts/payout_form";
import { firstNameFilter, lastNameFilter } from "../views/profile/name_filters";
import type { InputFilter } from "./text_editing_controller";
import { typedThrough } from "./typing_test_kit";

/** Whether the field takes the text as typed and its check lets the form go on. */
const appTakes = (filter: InputFilter, check: (text: string) => boolean) => (text: string) =>
  typedThrough(filter, text) === text && check(text);

/**
 * Valid values for the other sign-up fields, so that an error can only come from the name under
 * test.
 */
const SIGN_UP = { email: "sam@example.com", password: "secret12", confirmPassword: "secret12" };

/**
 * The two verdicts on one text, each reduced to true for accepted, whatever the underlying check
 * returns.
 */
interface Field {
  readonly app: (text: string) => boolean;
  readonly server: (text: string) => boolean;
}

/**
 * The app's side can refuse in two ways: the input filter changes the text while it is typed, or
 * the form check rejects what got through. The server's side gets the raw sample, as if no filter
 * had run before it.
 */
const FIELDS: Record<string, Field> = {
  "sign-up first name": {
    app: appTakes(
      nameInputFilter,
      (name) => signUpFormError({ ...SIGN_UP, firstName: name, lastName: "Lee" }, S.current) === "",
    ),
    server: (name) => readPersonName(name) !== undefined,
  },
  "sign-up last name": {
    app: appTakes(
      nameInputFilter,
      (name) => signUpFormError({ ...SIGN_UP, firstName: "Sam", lastName: name }, S.current) === "",
    ),
    server: (name) => readPersonName(name) !== undefined,
  },
  "account first name": {
    app: appTakes(firstNameFilter, (name) => checkedName(name) !== undefined),
    // A string result counts as a refusal here, unlike the other readers, which answer undefined.
    server: (name) => typeof readProfileField("firstName", name) !== "string",
  },
  "account last name": {
    app: appTakes(lastNameFilter, (name) => checkedName(name) !== undefined),
    server: (name) => typeof readProfileField("lastName", name) !== "string",
  },
  "vehicle name": {
    app: appTakes(
      vehicleNameFilter,
      (name) => vehicleFormError({ name, number: "AB 1234", type: "Car" }, S.current) === "",
    ),
    // The fixed number and type on the app's side must stay valid, or each name would look
    // refused.
    server: (name) => readVehicleName(name) !== undefined,
  },
  "vehicle number": {
    app: appTakes(
      vehicleNumberFilter,
      (number) => vehicleFormError({ name: "Honda", number, type: "Car" }, S.current) === "",
    ),
    server: (number) => readVehicleNumber(number) !== undefined,
  },
  "payout holder name": {
    app: appTakes(lettersFilter, (name) => validateFirstName(name) === null),
    // The app's validator answers null for a good name, while the server's reader answers
    // undefined for a bad one.
    server: (name) => readPayoutName(name) !== undefined,
  },
};

/** Text, and whether a name field takes it. */
const SAMPLES: readonly (readonly [string, string, boolean])[] = [
  ["Latin with accents", "Zoé Müller", true],
  ["a decomposed accent", "Jose\u0301", true],
  ["Arabic", "ليلى حداد", true],
  ["Japanese", "さくら たかはし", true],
  ["Cyrillic", "Дмитрий", true],
  ["a letter outside the basic plane", "𠮷田 太郎", true],
  ["digits", "Agent 007", true],
  ["trailing blanks", "Noor  ", true],
  ["an emoji", "Sam 🚗", false],
  ["a control character", "Ann\u0007a", false],
  ["a format character", "Ann\u200Ea", false],
  ["markup", "<b>Sam</b>", false],
  ["too short", "Al", false],
  ["too long", "A".repeat(21), false],
];

describe("the app and the server", () => {
  it.each(Object.keys(FIELDS))("take the same samples for the %s", (field) => {
    const { app, server } = FIELDS[field]!;
    // The expected verdict in the samples is left out on purpose: this test asks only for
    // agreement, so a field may have rules of its own as long as both sides share them.
    const verdicts = SAMPLES.map(([label, text]) => [label, app(text), server(text)]);
    // Only disagreements remain, so a failure prints the sample's label with both verdicts. For
    // example, ["digits", true, false] would mean that the form accepts digits and the server
    // refuses them.
    expect(verdicts.filter(([, a, b]) => a !== b)).toEqual([]);
  });

  // Agreement alone would also hold if both sides refused everything, so this test pins the actual
  // verdict for name fields: two letters are too few, 21 are too many.
  it.each(SAMPLES)("take a name in %s (%j): %s", (_label, text, taken) => {
    for (const field of ["sign-up first name", "sign-up last name", "account last name"]) {
      // The field name is compared along with the verdict so that a failure tells which field it
      // was.
      expect([field, FIELDS[field]!.app(text)]).toEqual([field, taken]);
    }
  });
});
