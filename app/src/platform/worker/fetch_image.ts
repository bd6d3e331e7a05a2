import { fetchStreamed } from '@/platform/http/streamed_fetch';
import { timeLimits } from '@/platform/http/time_limits';
import { decodePicture } from '@/platform/ui/decoded_picture';
import type { FetchedImage, ImageFetchOptions } from '@/platform/worker/image_fetcher';

/** One GET of an image, as every `ImageFetcher` does it, on whichever thread runs it. */
export async function fetchImage(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  options: ImageFetchOptions = {},
): Promise<FetchedImage> {
  const {
    silenceLimitMs = timeLimits.queuePageSilence,
    priority,
    cache = 'no-store',
    onProgress,
    decode = false,
  } = options;
  const blob = await fetchStreamed(
    url,
    { headers, priority, cache, silenceLimitMs },
    signal,
    onProgress,
  );
  if (!decode) return { blob };
  // Bytes that do not decode are still handed back: the view that draws them tells of it.
  const picture = await decodePicture(blob).catch(() => undefined);
  return { blob, picture };
}
