import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** Bytes received so far, and the total when the host announced it. */
export interface ImageProgress {
  received: number;
  expected?: number;
}

type ImageState =
  | { kind: 'loading'; progress: ImageProgress }
  | { kind: 'done'; objectUrl: string }
  | { kind: 'failed' };

export interface NetworkImageProps {
  url: string;
  /** Sent with the request, such as the image host's credentials for a secured link. */
  headers?: Record<string, string>;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  loading: (progress: ImageProgress) => ReactNode;
  /** `retry` fetches the image again. */
  failed: (retry: () => void) => ReactNode;
  /** The picture's own size, once it is decoded. */
  onSize?: (width: number, height: number) => void;
}

async function readWithProgress(
  response: Response,
  onProgress: (progress: ImageProgress) => void,
): Promise<Blob> {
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

/**
 * An image from the network that reports its download: `loading` is shown with the bytes
 * received so far, `failed` when the image cannot be fetched or is no image. The bytes live in a
 * Blob URL for as long as the view is mounted: unmounting aborts the fetch and revokes the URL,
 * so the browser can let go of the decoded picture too.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { url, headers } = props;
  const headerKey = JSON.stringify(headers ?? {});
  const [state, setState] = useState<ImageState>({ kind: 'loading', progress: { received: 0 } });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading', progress: { received: 0 } });
    const load = async () => {
      const response = await fetch(url, {
        headers: JSON.parse(headerKey) as Record<string, string>,
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`Status ${response.status}`);
      const blob = await readWithProgress(response, (progress) => {
        if (!abort.signal.aborted) setState({ kind: 'loading', progress });
      });
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(blob);
      setState({ kind: 'done', objectUrl });
    };
    // A failed image is an expected state of the view: it shows its fallback instead.
    load().catch(() => {
      if (!abort.signal.aborted) setState({ kind: 'failed' });
    });
    return () => {
      abort.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headerKey, attempt]);

  switch (state.kind) {
    case 'loading':
      return props.loading(state.progress);
    case 'failed':
      return props.failed(() => setAttempt((count) => count + 1));
    case 'done':
      return (
        <img
          src={state.objectUrl}
          alt={props.alt ?? ''}
          onError={() => setState({ kind: 'failed' })}
          onLoad={(event) =>
            props.onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
          }
          style={{
            width: props.width,
            height: props.height,
            objectFit: props.fit,
            display: 'block',
          }}
        />
      );
  }
}
