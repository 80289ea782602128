import type { Phone } from "./harness";

/** A complete, well-formed sign-up of the number, as the app sends it; `overrides` replace members. */
export function signUpVariables(phone: Phone, overrides: Record<string, unknown> = {}) {
  return {
    firstName: "Sam",
    lastName: "Rider",
    email: `sam.${phone.phoneNumber}@example.test`,
    password: "secret-password",
    ...phone,
    phoneCountryCode: "GB",
    lat: 51.5,
    lng: -0.12,
    city: "London",
    state: "England",
    zipcode: "E1",
    country: "GB",
    vehicleName: "Bike",
    vehicleType: 1,
    vehicleNumber: "LN 1234",
    deviceType: "android",
    deviceId: "device-a",
    preferredLanguage: "en",
    userType: 2,
    ...overrides,
  };
}
