import type { Placemark } from "../../platform/geocoder/types";

/**
 * The device's address in one line: street, thoroughfare (when it differs from the street),
 * locality, sub-administrative area, administrative area and country joined by ", ", then
 * "-" and the postal code. Empty parts are left out.
 */
export function addressText(place: Placemark): string {
  let text = place.street;
  if (place.thoroughfare !== "" && place.thoroughfare !== place.street) {
    text += `, ${place.thoroughfare}`;
  }
  const parts = [
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
  ];
  for (const part of parts) if (part !== "") text += `, ${part}`;
  if (place.postalCode !== "") text += `-${place.postalCode}`;
  return text;
}
