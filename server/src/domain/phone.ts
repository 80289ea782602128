export interface Phone {
  phoneDialCode: string;
  phoneNumber: string;
}

const DIAL_CODE = /^\+\d{1,4}$/;
const NUMBER = /^\d{4,15}$/;

/** The phone of a request, or undefined when either part is missing (the app sends "null") or malformed. */
export function readPhone(
  phoneDialCode: string | null | undefined,
  phoneNumber: string | null | undefined,
): Phone | undefined {
  const dial = phoneDialCode?.trim() ?? "";
  const number = phoneNumber?.trim() ?? "";
  return DIAL_CODE.test(dial) && NUMBER.test(number)
    ? { phoneDialCode: dial, phoneNumber: number }
    : undefined;
}
