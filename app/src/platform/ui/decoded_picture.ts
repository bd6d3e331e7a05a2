/** A picture decoded from image bytes, owned by whoever holds it until it is drawn or closed. */
export type DecodedPicture = ImageBitmap;

/** Decodes image bytes off the main thread. */
export function decodePicture(blob: Blob): Promise<DecodedPicture> {
  return createImageBitmap(blob);
}
