import { ImageFetchError } from '@/platform/worker/image_fetch_error';

/** One GET of an image; the bytes stay as the host sent them. Shared by both ways of fetching. */
export async function fetchImageBytes(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Blob> {
  let response: Response;
  try {
    // The image host's own caching stays the browser's concern; a download wants fresh bytes.
    response = await fetch(url, { headers, signal, cache: 'no-store' });
  } catch (cause) {
    if (signal.aborted) throw signal.reason;
    throw new ImageFetchError(`No answer for ${withoutQuery(url)}: ${String(cause)}`, undefined);
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new ImageFetchError(
      `Bad response ${response.status} for ${withoutQuery(url)}`,
      response.status,
    );
  }
  return response.blob();
}

function withoutQuery(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : url.substring(0, query);
}
