/** Makes the version-4 UUIDs that tie one place search's requests together. */
export class Uuid {
  generateV4(): string {
    // iOS before 15.4 and pages served over plain http lack randomUUID.
    return crypto.randomUUID?.() ?? fromBytes(crypto.getRandomValues(new Uint8Array(16)));
  }
}

/** A version-4 UUID of the RFC 4122 variant from 16 random bytes. */
function fromBytes(bytes: Uint8Array): string {
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join("-");
}
