import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import { PageFailedRow } from '@/helper_widget/page_failed_row';
import { fetchWithProgress } from '@/platform/http/streamed_fetch';
import type { ImageProgress } from '@/platform/http/streamed_fetch';
import { BitmapImage } from '@/platform/ui/bitmap_image';
import { imageRequestFor } from '@/utility/secured_link';

export interface ReaderPageProps {
  /** The list's width: pages fill it. */
  width: number;
  /** What the page is called for assistive technology ("Page 3"). */
  label: string;
  /** What its progress bar is called while it loads ("Page 3 loading"). */
  loadingLabel: string;
  /** The page's link; absent past the end of the chapter's list. */
  link?: string;
  /** Reads the page's stored bytes; absent when the page is not stored. */
  stored?: () => Promise<Blob | undefined>;
  /** Width ÷ height, once known. */
  ratio?: number;
  /** Below the viewport: fetched after the pages on screen. */
  ahead: boolean;
  onSize: (width: number, height: number) => void;
}

function Progress(props: { width: number; height: number; value?: number; label: string }) {
  return (
    <Box sx={{ px: `${props.width / 8}px` }}>
      <HorizontalProgressIndicator value={props.value} height={props.height} label={props.label} />
    </Box>
  );
}

type Bytes =
  | { kind: 'loading'; progress?: ImageProgress }
  | { kind: 'loaded'; blob: Blob | undefined }
  | { kind: 'failed' };

/**
 * The page's bytes: read from the store, or fetched with their progress. Leaving the page
 * aborts a fetch under way; `retry` starts again after a failure.
 */
function usePageBytes(props: ReaderPageProps): [Bytes, () => void] {
  const { stored, link } = props;
  // Fixed for the page's fetch: scrolling into view does not start it again.
  const [priority] = useState<RequestPriority>(props.ahead ? 'low' : 'high');
  const [bytes, setBytes] = useState<Bytes>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const abort = new AbortController();
    const settle = (next: Bytes) => {
      if (!abort.signal.aborted) setBytes(next);
    };
    settle({ kind: 'loading' });
    let read: Promise<Blob | undefined>;
    if (stored !== undefined) {
      read = stored();
    } else if (link !== undefined) {
      const { url, headers } = imageRequestFor(link);
      read = fetchWithProgress(
        url,
        headers,
        abort.signal,
        (progress) => settle({ kind: 'loading', progress }),
        priority,
      );
    } else {
      read = Promise.resolve(undefined);
    }
    // A failed page is a state of its own, shown with its retry row.
    read.then(
      (blob) => settle({ kind: 'loaded', blob }),
      () => settle({ kind: 'failed' }),
    );
    return () => abort.abort();
  }, [stored, link, attempt, priority]);
  return [bytes, () => setAttempt((count) => count + 1)];
}

/**
 * One page of the reader: from its stored bytes when it is stored, else from the network with
 * its progress. While it loads it keeps the room it will take (the width, or the width ÷ its
 * ratio once known), so the pages below do not jump as it arrives.
 */
export function ReaderPage(props: ReaderPageProps) {
  const { width, ratio } = props;
  const [bytes, retry] = usePageBytes(props);
  const [undrawable, setUndrawable] = useState(false);
  if (bytes.kind === 'failed' || undrawable) {
    return (
      <PageFailedRow
        onRetry={() => {
          setUndrawable(false);
          retry();
        }}
      />
    );
  }
  if (bytes.kind === 'loading') {
    const { progress } = bytes;
    const value =
      progress?.expected === undefined ? undefined : progress.received / progress.expected;
    return (
      <Progress
        width={width}
        height={width / (ratio ?? 1)}
        value={value}
        label={props.loadingLabel}
      />
    );
  }
  if (bytes.blob === undefined) return null;
  return (
    <Box sx={{ height: ratio === undefined ? undefined : width / ratio }}>
      <BitmapImage
        blob={bytes.blob}
        label={props.label}
        onSize={props.onSize}
        onError={() => setUndrawable(true)}
      />
    </Box>
  );
}
