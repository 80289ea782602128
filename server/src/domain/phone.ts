export interface Phone {
  phoneDialCode: string;
  phoneNumber: string;
}

// The app's country table holds "+0" (an uninhabited territory), so a lone zero stays.
const DIAL_CODE = /^\+0*([1-9]\d{0,3}|0)$/;
const NUMBER = /^\d{4,15}$/;
// Where the leading 0 belongs to the number itself rather than being the trunk prefix.
const KEEPS_LEADING_ZERO = new Set(["39", "378", "379"]);

/** The phone of a request, or undefined when either part is missing (the app sends "null") or malformed. */
export function readPhone(
  phoneDialCode: string | null | undefined,
  phoneNumber: string | null | undefined,
): Phone | undefined {
  // "+044" is "+44": one number, one account.
  const dial = DIAL_CODE.exec(phoneDialCode?.trim() ?? "")?.[1];
  const typed = phoneNumber?.trim() ?? "";
  // "+44 07700900123" is "+44 7700900123": the trunk 0 is dialled only inside the country.
  const number =
    dial !== undefined && !KEEPS_LEADING_ZERO.has(dial) ? typed.replace(/^0/, "") : typed;
  return dial !== undefined && NUMBER.test(number)
    ? { phoneDialCode: `+${dial}`, phoneNumber: number }
    : undefined;
}
