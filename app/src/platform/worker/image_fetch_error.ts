/** An image that could not be fetched: `status` is the host's answer, absent when none came. */
export class ImageFetchError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ImageFetchError';
  }
}
