import type { VirtualItem } from '@tanstack/react-virtual';

/**
 * Whether a virtual list scrolls along with a row that changes height, so that what the reader
 * sees stays put: only for a row wholly above the view of a list scrolled away from its top. At
 * the top there is nothing above the reader to hold in place, and rows still empty there (home's
 * popular, trending and latest rows come after the genre rows) would otherwise each count as
 * above the view: the list would scroll itself down past them as they fill.
 */
export function keepsViewOnRowResize(
  item: VirtualItem,
  _delta: number,
  list: { readonly scrollOffset: number | null },
): boolean {
  const offset = list.scrollOffset ?? 0;
  return offset > 0 && item.end <= offset;
}
