import type { ImageFetchFailure } from '@/platform/worker/image_fetch_failure';

/**
 * Fetches one image's bytes, exactly as the host sent them. Fails with an `ImageFetchError` for
 * an answer outside 200-299 (`badResponse`), no answer at all (`unreachable`) or no byte for
 * `silenceLimitMs` (`timedOut`; the download queue's page limit when not given), and with an
 * `AbortError` once `signal` aborts.
 */
export interface ImageFetcher {
  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    silenceLimitMs?: number,
  ): Promise<Blob>;
}

/** What a worker is asked and what it answers. */
export type ImageFetchRequest =
  | { id: number; url: string; headers: Record<string, string>; silenceLimitMs?: number }
  | { id: number; abort: true };

export type ImageFetchAnswer = { id: number; bytes: ArrayBuffer; type: string } | ImageFetchFailure;
