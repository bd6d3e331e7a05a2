import { fetchImage } from '@/platform/worker/fetch_image';
import type {
  FetchedImage,
  ImageFetcher,
  ImageFetchOptions,
} from '@/platform/worker/image_fetcher';

/** Fetches on the page's own thread, where there are no workers. */
export class MainThreadImageFetcher implements ImageFetcher {
  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options?: ImageFetchOptions,
  ): Promise<FetchedImage> {
    return fetchImage(url, headers, signal, options);
  }
}
