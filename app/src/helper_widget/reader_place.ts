import type { ReadingPlace } from '@/storage/reading_place';

/** How far each page is drawn into the one above it, so that no seam shows between them. */
export const pageOverlap = 0.5;

/** The room one item of the page list takes: its page and the ad blocks above and below it. */
export interface PageRoom {
  readonly above: number;
  readonly page: number;
  readonly below: number;
}

/** The item's whole height. */
export function roomHeight(room: PageRoom): number {
  return room.above + room.page + room.below;
}

/**
 * The scroll offset at which each page's top sits: items follow one another, each drawn
 * `pageOverlap` × its index higher than its natural place, and a page begins below its ad block.
 */
function pageTops(rooms: readonly PageRoom[]): number[] {
  const tops: number[] = [];
  let start = 0;
  rooms.forEach((room, index) => {
    tops.push(start - pageOverlap * index + room.above);
    start += roomHeight(room);
  });
  return tops;
}

/**
 * The scroll offset that puts `place` at the top of the list. A place past the last page (a
 * chapter that has fewer pages now) is the end of the last page; a list without pages has only
 * its top.
 */
export function offsetOfPlace(rooms: readonly PageRoom[], place: ReadingPlace): number {
  const last = rooms.length - 1;
  if (last < 0) return 0;
  const tops = pageTops(rooms);
  const page = Math.max(0, Math.floor(place.page));
  if (page > last) return tops[last]! + rooms[last]!.page;
  const fraction = Math.min(1, Math.max(0, place.fraction));
  return tops[page]! + fraction * rooms[page]!.page;
}

/**
 * The place at the top of a list scrolled to `offset`: the last page that begins at or above it.
 * The ad block above a page counts as that page's top; the block below the last page, and
 * anything further, as the last page's bottom. Where two pages overlap the lower one is taken.
 */
export function placeAtOffset(rooms: readonly PageRoom[], offset: number): ReadingPlace {
  const tops = pageTops(rooms);
  let page = 0;
  for (let index = 1; index < rooms.length; index++) {
    if (tops[index]! - rooms[index]!.above > offset) break;
    page = index;
  }
  const room = rooms[page];
  if (room === undefined || room.page <= 0) return { page, fraction: 0 };
  const into = (offset - tops[page]!) / room.page;
  return { page, fraction: Math.min(1, Math.max(0, into)) };
}

/** Whether a screen `viewport` high, scrolled to `offset`, shows the last page down to its end. */
export function isLastPageRead(
  rooms: readonly PageRoom[],
  offset: number,
  viewport: number,
): boolean {
  const last = rooms.length - 1;
  if (last < 0) return false;
  const end = pageTops(rooms)[last]! + rooms[last]!.page;
  // A scroll offset can be a fraction of a pixel short of the end it was brought to.
  return offset + viewport >= end - 1;
}

/** Where an item of the list is laid out, in scroll offsets, and whether it was measured before. */
export interface ItemSpan {
  readonly start: number;
  readonly end: number;
  readonly measured: boolean;
}

/**
 * Whether an item whose height has just changed lies above the top of a list scrolled to `top`,
 * so that the list scrolls by the change and what is on the screen stays put. An item measured
 * before counts only when it ends at or above the top (and not while the reader scrolls up,
 * where moving the list under the finger is worse); one measured for the first time, when it
 * begins above it, since its estimate was all the layout had. Nothing that begins at or below
 * the top counts: a page drawn with no height until its picture's size is known, at the top of
 * the screen, would otherwise scroll the list by its whole height once it has one, leaving the
 * next empty page at the top to do the same, and so on down the chapter.
 */
export function liesAboveTop(item: ItemSpan, top: number, scrollingUp: boolean): boolean {
  if (item.start >= top) return false;
  return !item.measured || (item.end <= top && !scrollingUp);
}
