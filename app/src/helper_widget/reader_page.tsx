import { useCallback, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import { PageFailedRow } from '@/helper_widget/page_failed_row';
import type { PageLoad, ReaderPageSource } from '@/helper_widget/reader_page_source';
import { BitmapImage } from '@/platform/ui/bitmap_image';

export interface ReaderPageProps {
  /** Where the page's bytes come from. */
  source: ReaderPageSource;
  index: number;
  /** The list's width: pages fill it. */
  width: number;
  /** What the page is called for assistive technology ("Page 3"). */
  label: string;
  /** What its progress bar is called while it loads ("Page 3 loading"). */
  loadingLabel: string;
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

/** The page as its source has it, followed while the page is shown: leaving it ends the load. */
function usePageLoad(source: ReaderPageSource, index: number, ahead: boolean): PageLoad {
  // Fixed for the page's fetch: scrolling into view does not start it again.
  const [priority] = useState<RequestPriority>(ahead ? 'low' : 'high');
  const subscribe = useCallback(
    (listener: () => void) => source.watch(index, listener, priority),
    [source, index, priority],
  );
  return useSyncExternalStore(subscribe, () => source.pageAt(index));
}

/**
 * One page of the reader, drawn from what the page source hands it: the bytes' progress, the
 * picture, or the retry row. While it loads it keeps the room it will take (the width, or the
 * width ÷ its ratio once known), so the pages below do not jump as it arrives.
 */
export function ReaderPage(props: ReaderPageProps) {
  const { source, index, width, ratio } = props;
  const page = usePageLoad(source, index, props.ahead);
  switch (page.kind) {
    case 'failed':
      return <PageFailedRow onRetry={() => source.retry(index)} />;
    case 'loading':
      return (
        <Progress
          width={width}
          height={width / (ratio ?? 1)}
          value={page.value}
          label={props.loadingLabel}
        />
      );
    case 'empty':
      return null;
    case 'loaded':
      return (
        <Box sx={{ height: ratio === undefined ? undefined : width / ratio }}>
          <BitmapImage
            blob={page.blob}
            label={props.label}
            onSize={props.onSize}
            onError={() => source.markFailed(index)}
            takeDecoded={() => source.takeDecoded(index, page.blob)}
          />
        </Box>
      );
  }
}
