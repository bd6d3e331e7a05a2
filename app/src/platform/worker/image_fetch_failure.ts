import { ImageFetchError } from '@/platform/http/image_fetch_error';
import type { ImageFetchErrorKind } from '@/platform/http/image_fetch_error';

/** A worker's answer to a fetch that failed: the error, as plain data that crosses to the page. */
export interface ImageFetchFailure {
  id: number;
  kind: ImageFetchErrorKind;
  status: number | undefined;
  message: string;
}

/** The answer a worker gives for request `id` that failed with `error`. */
export function failureAnswer(id: number, error: unknown): ImageFetchFailure {
  const known = error instanceof ImageFetchError;
  return {
    id,
    kind: known ? error.kind : 'unreachable',
    status: known ? error.status : undefined,
    message: error instanceof Error ? error.message : String(error),
  };
}

/** The page's error for a worker's failure answer. */
export function failureError(answer: ImageFetchFailure): ImageFetchError {
  return new ImageFetchError(answer.kind, answer.message, answer.status);
}
