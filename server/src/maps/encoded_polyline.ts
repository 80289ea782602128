// Points as the Directions service writes a route: the Encoded Polyline Algorithm Format.

function encodeValue(value: number): string {
  // Moves the sign into the lowest bit, so v is never negative: 1 becomes 2 and -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let text = "";
  while (v >= 0x20) {
    text += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return text + String.fromCharCode(v + 63);
}

export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let lat = 0;
  let lng = 0;
  let text = "";
  for (const [pointLat, pointLng] of points) {
    // Positions are rounded before they are subtracted, so rounding errors don't add up along the
    // route.
    const nextLat = Math.round(pointLat * 1e5);
    const nextLng = Math.round(pointLng * 1e5);
    text += encodeValue(nextLat - lat) + encodeValue(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return text;
}
