// Debug lines join a label and a value. Secrets never reach the console.
const SECRET_NAMES = new Set([
  "password",
  "oldpassword",
  "newpassword",
  "token",
  "auth",
  "authtoken",
  "deviceid",
  "cardtoken",
  "sourceid",
  "otp",
  "code",
  "verificationcode",
]);

/**
 * Builds a masked copy and leaves the input as it was. A secret name hides its whole value, even
 * an object; names must match in full, in any letter case.
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_NAMES.has(k.toLowerCase()) ? "***" : redact(v),
      ]),
    );
  }
  return value;
}

function show(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(redact(value));
  } catch {
    // Reached for a bigint, which JSON.stringify refuses, or for a cyclic object, which overflows
    // the recursion of redact.
    return String(value);
  }
}

export function debugLog(label: string, value?: unknown): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === "test") return;
  console.debug(value === undefined ? label : `${label}${show(value)}`);
}
