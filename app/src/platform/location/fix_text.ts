/** Plain decimal, never the exponent form that String() gives below 1e-6. */
function decimal(value: number): string {
  const text = String(value);
  if (!text.includes("e")) return text;
  return value.toFixed(20).replace(/\.?0+$/, "");
}

/** A fix as the location service sends it: "lat///lng". */
export function fixText(latitude: number, longitude: number): string {
  return `${decimal(latitude)}///${decimal(longitude)}`;
}

/** The position in a fix text; undefined when its first two fields are no numbers. */
export function parseFix(text: string): { latitude: number; longitude: number } | undefined {
  const [lat, lng] = text.split("///");
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat === undefined || lng === undefined || lat.trim() === "" || lng.trim() === "") {
    return undefined;
  }
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/** Whether a fix text holds `count` fields, each of them a number (Android adds a third). */
export function hasFixFields(text: string, count: 2 | 3): boolean {
  const fields = text.split("///");
  return (
    fields.length >= count &&
    fields.slice(0, count).every((field) => field.trim() !== "" && Number.isFinite(Number(field)))
  );
}
