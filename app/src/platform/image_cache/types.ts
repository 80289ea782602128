/** Downloads images that the app keeps on the device as base64 text. */
export interface ImageCache {
  /**
   * The image at `url` as base64 text, or undefined unless the reply is a 2xx with an image
   * content type: an error page or a failed request must never be kept as the picture.
   */
  fetchBase64(url: string): Promise<string | undefined>;
}
