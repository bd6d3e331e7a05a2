import type { HttpErrorKind } from '@/platform/http/http_client';

/** Why an image could not be fetched, by the client's kinds: an image answer is never decoded. */
export type ImageFetchErrorKind = Extract<
  HttpErrorKind,
  'unreachable' | 'timedOut' | 'badResponse'
>;

/** An image that could not be fetched: `status` is the host's answer, absent when none came. */
export class ImageFetchError extends Error {
  constructor(
    readonly kind: ImageFetchErrorKind,
    message: string,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ImageFetchError';
  }
}
