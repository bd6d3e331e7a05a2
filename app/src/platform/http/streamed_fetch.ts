/** Bytes received so far, and the total when the host announced it. */
export interface ImageProgress {
  received: number;
  expected?: number;
}

/**
 * Fetches bytes as a Blob, reporting each chunk as it arrives: progress is bytes received ÷ the
 * announced length, when the host announces one. A status outside 200–299 fails; `signal` ends
 * the transfer. `priority` lets what is on screen go before what is fetched ahead.
 */
export async function fetchWithProgress(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onProgress: (progress: ImageProgress) => void,
  priority: RequestPriority = 'auto',
): Promise<Blob> {
  const response = await fetch(url, { headers, signal, priority });
  if (!response.ok) throw new Error(`Status ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const expected = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, expected });
  }
  return new Blob(chunks, { type });
}
