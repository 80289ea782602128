/**
 * Recognises PNG, JPEG and WebP by their leading bytes and pairs each with a fixed extension and
 * MIME type.
 */
export interface ImageKind {
  extension: "png" | "jpg" | "webp";
  mimetype: string;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  // Reading past the end gives undefined, which equals no signature byte, so short or empty input
  // does not match.
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

/** The kind of image the bytes really hold, whatever the client called it; undefined otherwise. */
export function detectImageKind(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return { extension: "png", mimetype: "image/png" };
  if (startsWith(bytes, JPEG_SIGNATURE)) return { extension: "jpg", mimetype: "image/jpeg" };
  // Other formats such as WAV also start with RIFF, so bytes 8 to 11 must match too.
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) {
    return { extension: "webp", mimetype: "image/webp" };
  }
  return undefined;
}
