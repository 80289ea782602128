/** The smallest images whose headers declare a size: what the size checks read. */

/** A JPEG header with one frame of `width` × `height` and no image data. */
export function declaredJpeg(width: number, height: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]), frame]);
}

export const JPEG_640_480 = declaredJpeg(640, 480);

export const WEBP_VP8X_300_200 = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.alloc(4),
  Buffer.from("WEBPVP8X"),
  Buffer.alloc(8),
  Buffer.from([43, 1, 0, 199, 0, 0]),
]);
