import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VirtualRow } from '@/helper_widget/virtual_row';

export interface VirtualRowsProps {
  count: number;
  /** A first guess of a row's height; each row is measured once drawn. */
  estimateSize: number;
  /** The inset above the first row, below the banners. */
  topPadding: number;
  renderRow: (row: number) => ReactNode;
  label?: string;
}

/** A scrolling list that draws only the rows in view, so a comic of 150 chapters stays quick. */
export function VirtualRows(props: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimateSize,
    paddingStart: props.topPadding,
    overscan: 6,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        role="list"
        aria-label={props.label}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <VirtualRow
            key={item.key}
            item={item}
            measure={virtualizer.measureElement}
            role="listitem"
          >
            {props.renderRow(item.index)}
          </VirtualRow>
        ))}
      </Box>
    </Box>
  );
}
