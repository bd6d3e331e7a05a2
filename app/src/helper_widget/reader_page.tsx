import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import { PageFailedRow } from '@/helper_widget/page_failed_row';
import { BlobImage } from '@/platform/ui/blob_image';
import { NetworkImage } from '@/platform/ui/network_image';
import { imageRequestFor } from '@/utility/secured_link';

export interface ReaderPageProps {
  /** The list's width: pages fill it. */
  width: number;
  /** The page's link; absent past the end of the chapter's list. */
  link?: string;
  /** Reads the page's stored bytes; absent when the page is not stored. */
  stored?: () => Promise<Blob | undefined>;
  /** Width ÷ height, once known. */
  ratio?: number;
  onSize: (width: number, height: number) => void;
}

function Progress(props: { width: number; height: number; value?: number }) {
  return (
    <Box sx={{ px: `${props.width / 8}px` }}>
      <HorizontalProgressIndicator value={props.value} height={props.height} />
    </Box>
  );
}

type Stored = { kind: 'reading' } | { kind: 'read'; blob: Blob | undefined } | { kind: 'failed' };

function StoredPage(props: ReaderPageProps & { stored: () => Promise<Blob | undefined> }) {
  const { stored, width, ratio } = props;
  const [content, setContent] = useState<Stored>({ kind: 'reading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    setContent({ kind: 'reading' });
    stored().then(
      (blob) => !cancelled && setContent({ kind: 'read', blob }),
      () => !cancelled && setContent({ kind: 'failed' }),
    );
    return () => {
      cancelled = true;
    };
  }, [stored, attempt]);

  const retry = () => setAttempt((count) => count + 1);
  switch (content.kind) {
    case 'reading':
      return <Progress width={width} height={width / (ratio ?? 1)} />;
    case 'failed':
      return <PageFailedRow onRetry={retry} />;
    case 'read':
      if (content.blob === undefined) return null;
      return (
        <Box sx={{ height: ratio === undefined ? undefined : width / ratio }}>
          <BlobImage
            blob={content.blob}
            onSize={props.onSize}
            onError={() => setContent({ kind: 'failed' })}
          />
        </Box>
      );
  }
}

/**
 * One page of the reader: from its stored bytes when it is stored, else from the network with
 * its progress. While it loads it keeps the room it will take (the width, or the width ÷ its
 * ratio once known), so the pages below do not jump as it arrives.
 */
export function ReaderPage(props: ReaderPageProps) {
  const { stored, link, width, ratio } = props;
  if (stored !== undefined) return <StoredPage {...props} stored={stored} />;
  if (link === undefined) return null;
  const request = imageRequestFor(link);
  return (
    <NetworkImage
      url={request.url}
      headers={request.headers}
      width="100%"
      fit="contain"
      onSize={props.onSize}
      loading={({ received, expected }) => (
        <Progress
          width={width}
          height={ratio === undefined ? width : width / ratio}
          value={expected === undefined ? undefined : received / expected}
        />
      )}
      failed={(retry) => <PageFailedRow onRetry={retry} />}
    />
  );
}
