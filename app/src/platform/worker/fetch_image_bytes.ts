import { fetchStreamed } from '@/platform/http/streamed_fetch';
import { timeLimits } from '@/platform/http/time_limits';

/**
 * One GET of a page image for the download queue; the bytes stay as the host sent them. Shared
 * by both ways of fetching. `silenceLimitMs` is how long the image may go without a byte.
 */
export function fetchImageBytes(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  silenceLimitMs: number = timeLimits.queuePageSilence,
): Promise<Blob> {
  // The image host's own caching stays the browser's concern; a download wants fresh bytes.
  return fetchStreamed(url, { headers, cache: 'no-store', silenceLimitMs }, signal);
}
