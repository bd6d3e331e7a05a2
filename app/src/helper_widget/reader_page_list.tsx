import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';

/** Pages below the viewport kept mounted, and so fetching, ahead of the scroll. */
export const preloadAhead = 3;

export interface ReaderPageListProps {
  count: number;
  /**
   * The list's size before it is laid out (the screen's, which it fills). Estimates made with no
   * width would put every page in the viewport at once, and mount and fetch them all.
   */
  initialSize: { width: number; height: number };
  /** The room item `index` takes before it is measured, for a list `width` wide. */
  estimateHeight: (index: number, width: number) => number;
  /** `ahead`: the item is below the viewport, mounted only to be fetched in time. */
  renderItem: (index: number, width: number, ahead: boolean) => ReactNode;
}

/** One page above the viewport, the visible ones, and the next few below. */
function readingRange(range: Range): number[] {
  const start = Math.max(0, range.startIndex - 1);
  const end = Math.min(range.count - 1, range.endIndex + preloadAhead);
  const indices: number[] = [];
  for (let index = start; index <= end; index++) indices.push(index);
  return indices;
}

/**
 * The reader's pages one under the other, each drawn 0.5 × its index px higher so that
 * neighbours overlap by half a pixel and no seam shows between them. Only the pages near the
 * viewport are mounted: a page leaving that window is unmounted, which lets go of its picture.
 * The element itself is the scroller, so that a zoom viewer around it can set its touch action.
 */
export function ReaderPageList(props: ReaderPageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { estimateHeight } = props;
  const initialWidth = props.initialSize.width;
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    initialRect: props.initialSize,
    estimateSize: useCallback(
      (index: number) => estimateHeight(index, scroller.current?.clientWidth || initialWidth),
      [estimateHeight, initialWidth],
    ),
    rangeExtractor: readingRange,
    overscan: 0,
  });
  const width = virtualizer.scrollRect?.width || initialWidth;
  const visibleEnd = virtualizer.range?.endIndex ?? 0;
  const estimatedWidth = useRef(width);
  useLayoutEffect(() => {
    if (estimatedWidth.current === width) return;
    // The pages not yet measured were estimated for another width: estimate them again.
    estimatedWidth.current = width;
    virtualizer.measure();
  }, [virtualizer, width]);

  return (
    <div
      ref={scroller}
      data-testid="reader-pages"
      style={{ height: '100%', width: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start - 0.5 * item.index}px)`,
              }}
            >
              {props.renderItem(item.index, width, item.index > visibleEnd)}
            </div>
          ))}
      </div>
    </div>
  );
}
