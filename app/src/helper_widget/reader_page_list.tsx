import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Range, VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import {
  isLastPageRead,
  liesAboveTop,
  offsetOfPlace,
  pageOverlap,
  placeAtOffset,
  roomHeight,
} from '@/helper_widget/reader_place';
import type { PageRoom } from '@/helper_widget/reader_place';
import type { ReadingPlace } from '@/storage/reading_place';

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
  estimateRoom: (index: number, width: number) => PageRoom;
  /** `ahead`: the item is below the viewport, mounted only to be fetched in time. */
  renderItem: (index: number, width: number, ahead: boolean) => ReactNode;
  /**
   * Whether the pages around the viewport are mounted too. Off, only those in it are: the list's
   * first drawing, which the first page waits for, builds no more than the screen shows.
   */
  preload: boolean;
  /** The list has been drawn for the first time. */
  onShown?: () => void;
  /** Where the list opens; absent, at its top. Read when the list is first drawn. */
  initialPlace?: ReadingPlace;
  /**
   * The reader scrolled the list: the place now at its top, and whether the last page has been
   * shown down to its end.
   */
  onScrolled?: (place: ReadingPlace, finished: boolean) => void;
}

/** One page above the viewport, the visible ones, and the next few below. */
function readingRange(range: Range): number[] {
  return pageRange(range, 1, preloadAhead);
}

/** Only the pages in the viewport. */
function visibleRange(range: Range): number[] {
  return pageRange(range, 0, 0);
}

function pageRange(range: Range, above: number, below: number): number[] {
  const start = Math.max(0, range.startIndex - above);
  const end = Math.min(range.count - 1, range.endIndex + below);
  const indices: number[] = [];
  for (let index = start; index <= end; index++) indices.push(index);
  return indices;
}

/** Whether a change of an item's height scrolls the list by as much, so the screen stays still. */
function keepsScreenStill(
  item: VirtualItem,
  _delta: number,
  list: Virtualizer<HTMLDivElement, Element>,
): boolean {
  const span = { start: item.start, end: item.end, measured: list.itemSizeCache.has(item.key) };
  return liesAboveTop(span, list.scrollOffset ?? 0, list.scrollDirection === 'backward');
}

/**
 * The rooms as the list lays them out: an item's measured height where it has been drawn, its
 * estimate elsewhere, split into page and ad blocks by the estimate's ad blocks.
 */
function laidOutRooms(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  estimate: (index: number) => PageRoom,
): PageRoom[] {
  // Brings the layout up to date with the latest measurements (it is kept, so this is cheap).
  virtualizer.getVirtualItems();
  const layout = virtualizer.measurementsCache;
  return Array.from({ length: virtualizer.options.count }, (_, index) => {
    const room = estimate(index);
    const size = layout[index]?.size ?? roomHeight(room);
    return { ...room, page: Math.max(0, size - room.above - room.below) };
  });
}

/**
 * The reader's pages one under the other, each drawn 0.5 × its index px higher so that
 * neighbours overlap by half a pixel and no seam shows between them. Only the pages near the
 * viewport are mounted: a page leaving that window is unmounted, which lets go of its picture.
 * The element itself is the scroller, so that a zoom viewer around it can set its touch action.
 *
 * A list opened at a place keeps that place at its top while the pages around it arrive and take
 * their real heights, until the reader touches, wheels or keys the list: from then on the
 * reader's scrolling is reported, and a page that grows above the screen pushes nothing below it.
 */
export function ReaderPageList(props: ReaderPageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { estimateRoom, onScrolled } = props;
  const initialWidth = props.initialSize.width;
  const held = useRef(props.initialPlace);
  const estimateNow = useCallback(
    (index: number) => estimateRoom(index, scroller.current?.clientWidth || initialWidth),
    [estimateRoom, initialWidth],
  );
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    initialRect: props.initialSize,
    estimateSize: useCallback((index: number) => roomHeight(estimateNow(index)), [estimateNow]),
    // The first pages drawn, and so fetched, are the ones at the place.
    initialOffset: () => {
      const place = held.current;
      if (place === undefined) return 0;
      const rooms = Array.from({ length: props.count }, (_, index) => estimateNow(index));
      return offsetOfPlace(rooms, place);
    },
    rangeExtractor: props.preload ? readingRange : visibleRange,
    overscan: 0,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsScreenStill;
  const width = virtualizer.scrollRect?.width || initialWidth;
  const visibleEnd = virtualizer.range?.endIndex ?? 0;
  const estimatedWidth = useRef(width);
  useLayoutEffect(() => {
    if (estimatedWidth.current === width) return;
    // The pages not yet measured were estimated for another width: estimate them again.
    estimatedWidth.current = width;
    virtualizer.measure();
  }, [virtualizer, width]);
  useLayoutEffect(() => {
    // After every layout, before it is drawn: the held place back at the top.
    const place = held.current;
    const element = scroller.current;
    if (place === undefined || element === null) return;
    const reachable = Math.max(0, element.scrollHeight - element.clientHeight);
    const target = Math.min(
      offsetOfPlace(laidOutRooms(virtualizer, estimateNow), place),
      reachable,
    );
    if (Math.abs(element.scrollTop - target) >= 1) virtualizer.scrollToOffset(target);
  });

  const { onShown } = props;
  useEffect(() => onShown?.(), [onShown]);

  const letGo = () => {
    held.current = undefined;
  };
  const reportScroll = () => {
    const element = scroller.current;
    if (held.current !== undefined || element === null || onScrolled === undefined) return;
    const rooms = laidOutRooms(virtualizer, estimateNow);
    const offset = element.scrollTop;
    onScrolled(placeAtOffset(rooms, offset), isLastPageRead(rooms, offset, element.clientHeight));
  };

  return (
    <div
      ref={scroller}
      data-testid="reader-pages"
      // The keyboard's way to scroll the pages: without ads nothing in the list takes focus.
      tabIndex={0}
      onScroll={reportScroll}
      onTouchStart={letGo}
      onPointerDown={letGo}
      onWheel={letGo}
      onKeyDown={letGo}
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
                transform: `translateY(${item.start - pageOverlap * item.index}px)`,
              }}
            >
              {props.renderItem(item.index, width, item.index > visibleEnd)}
            </div>
          ))}
      </div>
    </div>
  );
}
