/** A random integer below `2 ** bits`, from a generator of values in [0, 1). */
function randomBits(random: () => number, bits: number): number {
  return Math.floor(random() * 2 ** bits);
}

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, "0");
}

/** Makes the version-4 UUIDs that tie one place search's requests together. */
export class Uuid {
  // Not a secret: the token only groups requests, so an ordinary generator serves.
  constructor(private readonly random: () => number = Math.random) {}

  /** 36 characters: "4" at position 15, one of 8, 9, a, b at position 20. */
  generateV4(): string {
    const group = (bits: number, digits: number) => hex(randomBits(this.random, bits), digits);
    const variant = 8 + randomBits(this.random, 2);
    return (
      `${group(16, 4)}${group(16, 4)}-${group(16, 4)}-4${group(12, 3)}-` +
      `${hex(variant, 1)}${group(12, 3)}-${group(16, 4)}${group(16, 4)}${group(16, 4)}`
    );
  }
}
