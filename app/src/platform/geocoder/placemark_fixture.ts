// For tests: a placemark with only the given parts named.
import type { Placemark } from "./types";

export function placemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    name: "",
    street: "",
    thoroughfare: "",
    locality: "",
    subAdministrativeArea: "",
    administrativeArea: "",
    country: "",
    isoCountryCode: "",
    postalCode: "",
    ...parts,
  };
}
