import type { ImageProgress } from '@/platform/http/streamed_fetch';
import type { DecodedPicture } from '@/platform/ui/decoded_picture';

/** How one image is fetched, beside its link and headers; the defaults are a download's. */
export interface ImageFetchOptions {
  /** No byte for this long fails the fetch as `timedOut`; the download queue's page limit. */
  silenceLimitMs?: number;
  priority?: RequestPriority;
  /**
   * Whether the browser's cache may answer. A download wants the host's bytes as they are now
   * (`no-store`, the default); a page the reader shows takes what the browser has.
   */
  cache?: RequestCache;
  /** Called with the bytes received so far, as each chunk arrives. */
  onProgress?: (progress: ImageProgress) => void;
  /** Whether to decode the bytes as well, where they were fetched. */
  decode?: boolean;
}

/**
 * An image's bytes exactly as the host sent them and, when decoding was asked for and the bytes
 * decode, their picture, which whoever receives it must draw or close.
 */
export interface FetchedImage {
  blob: Blob;
  picture?: DecodedPicture;
}

/**
 * Fetches one image. Fails with an `ImageFetchError` for an answer outside 200-299
 * (`badResponse`), no answer at all (`unreachable`) or no byte for the silence limit
 * (`timedOut`), and with the signal's reason once `signal` aborts. Bytes that do not decode
 * still come, without a picture: the view that draws them tells of it.
 */
export interface ImageFetcher {
  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options?: ImageFetchOptions,
  ): Promise<FetchedImage>;
}
