import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { fetchWithProgress } from '@/platform/http/streamed_fetch';
import type { ImageProgress } from '@/platform/http/streamed_fetch';
import { ObjectUrlImage } from '@/platform/ui/object_url_image';

export type { ImageProgress };

type ImageState =
  | { kind: 'loading'; progress: ImageProgress }
  | { kind: 'done'; objectUrl: string }
  | { kind: 'failed' };

export interface NetworkImageProps {
  url: string;
  /** Sent with the request, such as the image host's credentials for a secured link. */
  headers?: Record<string, string>;
  /** How long the image may go without a byte before it fails; the reader's image limit if not given. */
  silenceLimitMs?: number;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  loading: (progress: ImageProgress) => ReactNode;
  failed: () => ReactNode;
}

/**
 * An image from the network that reports its download: `loading` is shown with the bytes
 * received so far, `failed` when the image cannot be fetched, goes silent for its limit, or is no
 * image. The bytes live in a Blob URL for as long as the view is mounted: unmounting aborts the
 * fetch and revokes the URL.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { url, headers, silenceLimitMs } = props;
  const headerKey = JSON.stringify(headers ?? {});
  const [state, setState] = useState<ImageState>({ kind: 'loading', progress: { received: 0 } });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading', progress: { received: 0 } });
    const load = async () => {
      const blob = await fetchWithProgress(
        url,
        JSON.parse(headerKey) as Record<string, string>,
        abort.signal,
        (progress) => {
          if (!abort.signal.aborted) setState({ kind: 'loading', progress });
        },
        'auto',
        silenceLimitMs,
      );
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
  }, [url, headerKey, silenceLimitMs]);

  switch (state.kind) {
    case 'loading':
      return props.loading(state.progress);
    case 'failed':
      return props.failed();
    case 'done':
      return (
        <ObjectUrlImage
          src={state.objectUrl}
          alt={props.alt ?? ''}
          onError={() => setState({ kind: 'failed' })}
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
