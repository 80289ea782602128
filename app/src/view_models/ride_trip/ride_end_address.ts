// The name of the place where a ride ends, from the first placemark the geocoder gives.
import type { DevicePlatform } from "../../platform/device_info/types";
import type { Placemark } from "../../platform/geocoder/types";

export function endAddressOf(place: Placemark, platform: DevicePlatform): string {
  // Android's geocoder names the whole address itself.
  if (platform === "android") return place.name;
  const parts = [
    place.thoroughfare !== place.street ? place.thoroughfare : "",
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
  ];
  const text = parts.reduce(
    (address, part) => (part ? `${address}, ${part}` : address),
    place.street,
  );
  return place.postalCode ? `${text}-${place.postalCode}` : text;
}
