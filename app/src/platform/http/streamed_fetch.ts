import { ImageFetchError } from '@/platform/http/image_fetch_error';
import { RequestTimer } from '@/platform/http/request_timer';
import { timeLimits } from '@/platform/http/time_limits';
import { withoutQuery } from '@/platform/http/without_query';

/** Bytes received so far, and the total when the host announced it. */
export interface ImageProgress {
  received: number;
  expected?: number;
}

/** How one image is asked for, beside its link and headers. */
export interface StreamedRequest {
  headers: Record<string, string>;
  priority?: RequestPriority;
  cache?: RequestCache;
  /** No byte for this long fails the fetch as `timedOut`; the whole transfer may take longer. */
  silenceLimitMs: number;
}

/**
 * Fetches an image's bytes as a Blob, chunk by chunk. The time limit is on silence: it starts
 * with the request and begins again with the answer's head and with every chunk, so a slow but
 * steady transfer goes on while a connection that stops delivering fails. A status outside
 * 200–299 fails as `badResponse`, no answer as `unreachable`; `signal` ends the transfer with its
 * own reason.
 */
export async function fetchStreamed(
  url: string,
  request: StreamedRequest,
  signal: AbortSignal,
  onProgress?: (progress: ImageProgress) => void,
): Promise<Blob> {
  const { headers, priority, cache, silenceLimitMs } = request;
  const timer = new RequestTimer(silenceLimitMs, signal);
  try {
    const response = await fetch(url, { headers, priority, cache, signal: timer.signal });
    timer.restart();
    if (!response.ok) {
      await response.body?.cancel();
      const status = response.status;
      throw new ImageFetchError(
        'badResponse',
        `Bad response ${status} for ${withoutQuery(url)}`,
        status,
      );
    }
    const type = response.headers.get('content-type') ?? '';
    if (response.body === null) return new Blob([await response.arrayBuffer()], { type });
    const length = Number(response.headers.get('content-length'));
    const expected = Number.isFinite(length) && length > 0 ? length : undefined;
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      timer.restart();
      chunks.push(value);
      received += value.byteLength;
      onProgress?.({ received, expected });
    }
    return new Blob(chunks, { type });
  } catch (cause) {
    if (cause instanceof ImageFetchError) throw cause;
    if (timer.ranOut) {
      const silence = `nothing for ${silenceLimitMs} ms`;
      throw new ImageFetchError('timedOut', `${withoutQuery(url)}: ${silence}`, undefined);
    }
    if (signal.aborted) throw signal.reason;
    const detail = `No answer for ${withoutQuery(url)}: ${String(cause)}`;
    throw new ImageFetchError('unreachable', detail, undefined);
  } finally {
    timer.stop();
  }
}

/**
 * A page image the reader looks at, reporting each chunk as it arrives: progress is bytes
 * received ÷ the announced length, when the host announces one. `priority` lets what is on
 * screen go before what is fetched ahead; `silenceLimitMs` is how long the page may go without
 * a byte before it fails as `timedOut`.
 */
export function fetchWithProgress(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onProgress: (progress: ImageProgress) => void,
  priority: RequestPriority = 'auto',
  silenceLimitMs: number = timeLimits.imageSilence,
): Promise<Blob> {
  return fetchStreamed(url, { headers, priority, silenceLimitMs }, signal, onProgress);
}
