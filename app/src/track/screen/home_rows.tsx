import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { keepsViewOnRowResize } from '@/helper_widget/row_resize_anchor';
import { SectionComics } from '@/helper_widget/section_comics';
import { VirtualRow } from '@/helper_widget/virtual_row';
import type { SectionValue } from '@/helper_widget/section_comics_state';
import type { Comic } from '@/model/api/comic';
import type { TrackInformation } from '@/track/track_information';

export interface HomeRow {
  key: string;
  title: string;
  value: SectionValue | undefined;
  more: TrackInformation;
}

/** A row shows while its value is on its way or holds comics. */
function shown(value: SectionValue | undefined): value is SectionValue {
  return value !== undefined && (value instanceof Promise || value.length > 0);
}

/**
 * The home screen's rows, built as they scroll into view. They come in their own chunk, fetched
 * while the home screen's first requests are on their way: the screen's first frame (its bar and
 * the loading view) does not wait for the list's code.
 */
export function HomeRows(props: {
  rows: readonly HomeRow[];
  /** Grows with each refresh, so that every row is rebuilt from scratch with the new values. */
  refresh: number;
  /** The height of a row's cards: 35 % of the body's. */
  height: number;
  topPadding: number;
  scroller: RefObject<HTMLDivElement | null>;
  onMore: (more: TrackInformation) => void;
  onOpen: (comic: Comic) => void;
}) {
  const { rows, height } = props;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: (index) => (shown(rows[index]?.value) ? height * 1.2 + 16 : 0),
    paddingStart: props.topPadding,
    overscan: 2,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsViewOnRowResize;
  if (height <= 0) return null;
  return (
    <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <VirtualRow
            key={`${props.refresh}:${row.key}`}
            item={item}
            measure={virtualizer.measureElement}
          >
            {shown(row.value) && (
              <Box sx={{ pt: '16px' }}>
                <SectionComics
                  title={row.title}
                  comics={row.value}
                  widthRatio={2 / 3}
                  height={height}
                  onMore={() => props.onMore(row.more)}
                  onOpen={props.onOpen}
                />
              </Box>
            )}
          </VirtualRow>
        );
      })}
    </Box>
  );
}
