// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Virtualizer } from '@tanstack/react-virtual';
import { keepsViewOnRowResize } from '@/helper_widget/row_resize_anchor';

/**
 * A list 800 high, scrolled to `offset`, whose rows have been drawn as tall as `sizes`; it
 * records the scrolls it makes itself.
 */
function listAt(offset: number, sizes: number[]) {
  const scrolls: number[] = [];
  const element = document.createElement('div');
  const list = new Virtualizer<HTMLDivElement, Element>({
    count: sizes.length,
    getScrollElement: () => element,
    estimateSize: (index) => sizes[index] ?? 0,
    scrollToFn: (to, { adjustments = 0 }) => void scrolls.push(to + adjustments),
    observeElementRect: (_list, report) => report({ width: 400, height: 800 }),
    observeElementOffset: (_list, report) => report(offset, false),
    initialOffset: offset,
  });
  list.shouldAdjustScrollPositionOnItemSizeChange = keepsViewOnRowResize;
  list._didMount();
  list._willUpdate();
  // Every row drawn and measured at the height it has so far.
  sizes.forEach((size, index) => list.resizeItem(index, size));
  scrolls.length = 0;
  return { list, scrolls };
}

describe('a row that takes its height', () => {
  it('at the top of the list, pushes the rows below down instead of scrolling past itself', () => {
    // The first three rows are still empty when the rows below them have come.
    const { list, scrolls } = listAt(0, [0, 0, 0, 400, 400, 400]);
    for (const index of [0, 1, 2]) list.resizeItem(index, 416);
    expect(scrolls).toEqual([]);
    expect(list.getVirtualItems()[0]?.index).toBe(0);
  });

  it('wholly above the view of a scrolled list, keeps what the reader sees in place', () => {
    const { list, scrolls } = listAt(1000, [400, 400, 400, 400, 400, 400]);
    list.resizeItem(0, 500);
    expect(scrolls.at(-1)).toBe(1100);
  });
});
