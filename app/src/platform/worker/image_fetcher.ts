/**
 * Fetches one image's bytes, exactly as the host sent them. Fails with an `ImageFetchError` for
 * an answer outside 200-299 or no answer at all, and with an `AbortError` once `signal` aborts.
 */
export interface ImageFetcher {
  fetchImage(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<Blob>;
}

/** What a worker is asked and what it answers. */
export type ImageFetchRequest =
  { id: number; url: string; headers: Record<string, string> } | { id: number; abort: true };

export type ImageFetchAnswer =
  | { id: number; bytes: ArrayBuffer; type: string }
  | { id: number; status: number | undefined; message: string };
