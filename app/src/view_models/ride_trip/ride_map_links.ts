// Driving directions handed to a navigation app, tried in order until one opens.
import type { LatLng } from "../../platform/maps/types";
import type { DevicePlatform } from "../../platform/device_info/types";
import { decimalText } from "../../utils/currency";

export function mapLinks(platform: DevicePlatform, from: LatLng, to: LatLng): string[] {
  const [oLat, oLng, dLat, dLng] = [from.latitude, from.longitude, to.latitude, to.longitude].map(
    decimalText,
  );
  if (platform === "android") {
    return [
      `https://www.google.com/maps/dir/?api=1&origin=${oLat}, ${oLng}&destination=${dLat},${dLng}&travelmode=driving&dir_action=navigate`,
    ];
  }
  return [
    `comgooglemaps://?saddr=${oLat},${oLng}&daddr=${dLat},${dLng}&directionsmode=driving`,
    `http://maps.apple.com/?saddr=${oLat},${oLng}&daddr=${dLat},${dLng}`,
  ];
}

/** A "tel:" address of a phone number: only its digits and a "+". */
export function telUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^0-9+]/g, "")}`;
}
