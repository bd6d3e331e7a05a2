import { fetchImageBytes } from '@/platform/worker/fetch_image_bytes';
import type { ImageFetcher } from '@/platform/worker/image_fetcher';

/** Fetches on the page's own thread: the network and the body's bytes stay in the browser. */
export class MainThreadImageFetcher implements ImageFetcher {
  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    silenceLimitMs?: number,
  ): Promise<Blob> {
    return fetchImageBytes(url, headers, signal, silenceLimitMs);
  }
}
