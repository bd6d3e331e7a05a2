// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isLastPageRead,
  liesAboveTop,
  offsetOfPlace,
  placeAtOffset,
} from '@/helper_widget/reader_place';
import type { PageRoom } from '@/helper_widget/reader_place';

/**
 * Takes the height first, since most pages here have no ad block; the two blocks default to 0.
 */
const page = (height: number, above = 0, below = 0): PageRoom => ({ above, page: height, below });

// Three pages of 400, 600 and 200 px, with a 58 px ad block above the first, above the second
// (the middle) and below the last. Each page is drawn 0.5 px × its index higher, so the pages
// begin at 58, 515.5 and 1115 and end at 458, 1115.5 and 1315; the list ends at 1373.
const withAds = [page(400, 58), page(600, 58), page(200, 0, 58)];
/**
 * With no ad blocks only the overlap shifts the pages: they begin at 0, 399.5 and 999, and the
 * last one ends at 1199.
 */
const plain = [page(400), page(600), page(200)];

describe('the place at the top of the list', () => {
  // At 399.75 the first page still runs to 400, but the second has begun at 399.5, so the place is
  // 0.25 px into its 600. At 480 the second item has begun (457.5) but its page has not (515.5),
  // so the negative fraction is clamped to 0; at 1340, 225 / 200 is clamped to 1.
  it.each([
    ['at the top', plain, 0, { page: 0, fraction: 0 }],
    ['above the top (an overscroll)', plain, -40, { page: 0, fraction: 0 }],
    ['in the middle of a page', plain, 699.5, { page: 1, fraction: 0.5 }],
    ['where two pages overlap: the lower one', plain, 399.75, { page: 1, fraction: 0.25 / 600 }],
    ['in the first ad block: the first page’s top', withAds, 30, { page: 0, fraction: 0 }],
    ['in the middle ad block: the next page’s top', withAds, 480, { page: 1, fraction: 0 }],
    ['a page below an ad block', withAds, 665.5, { page: 1, fraction: 0.25 }],
    ['in the block below the last page', withAds, 1340, { page: 2, fraction: 1 }],
    ['past the end', plain, 5000, { page: 2, fraction: 1 }],
    ['in a list without pages', [], 120, { page: 0, fraction: 0 }],
  ])('%s', (_, rooms, offset, place) => {
    const found = placeAtOffset(rooms, offset);
    expect(found.page).toBe(place.page);
    expect(found.fraction).toBeCloseTo(place.fraction, 9);
  });
});

describe('the offset that brings a place to the top', () => {
  // Page 7 is past the last one, so its fraction of 0.3 is ignored and the offset is 999 + 200. A
  // fraction of 3 counts as 1, giving 399.5 + 600.
  it.each([
    ['the first page’s top', plain, { page: 0, fraction: 0 }, 0],
    ['the middle of a page', plain, { page: 1, fraction: 0.5 }, 699.5],
    ['the first page’s top, below its ad block', withAds, { page: 0, fraction: 0 }, 58],
    ['a page across an ad block', withAds, { page: 1, fraction: 0.25 }, 665.5],
    ['the last page’s bottom', withAds, { page: 2, fraction: 1 }, 1315],
    ['a page past the end: the last page’s bottom', plain, { page: 7, fraction: 0.3 }, 1199],
    ['a fraction out of range, clamped', plain, { page: 1, fraction: 3 }, 999.5],
    ['any place of a list without pages', [], { page: 2, fraction: 0.5 }, 0],
  ])('%s', (_, rooms, place, offset) => {
    expect(offsetOfPlace(rooms, place)).toBeCloseTo(offset, 9);
  });

  it('is undone by the place at the top, whatever the heights and ad blocks', () => {
    // The round trip holds only for places that no later item covers. Page 1 at 0.999 lies at
    // 2321.852, just before page 3's item begins at 2322.5; at fraction 1 it would lie at 2323.5
    // and come back as page 3. The page without height is not tried, as its fraction is always
    // found as 0.
    const rooms = [page(618, 58), page(1648), page(0), page(618, 58), page(618, 0, 58)];
    for (const place of [
      { page: 0, fraction: 0.1 },
      { page: 1, fraction: 0.999 },
      { page: 3, fraction: 0 },
      { page: 4, fraction: 0.5 },
    ]) {
      const found = placeAtOffset(rooms, offsetOfPlace(rooms, place));
      expect(found.page).toBe(place.page);
      expect(found.fraction).toBeCloseTo(place.fraction, 9);
    }
  });
});

describe('the last page read', () => {
  it.each([
    ['its end still below the screen', 300, false],
    ['its end at the screen’s bottom', 515, true],
    ['its end a fraction of a pixel below', 514.4, true],
    ['scrolled into the block below it', 573, true],
  ])('%s: %s', (_, offset, read) => {
    // The last page ends at 1315 and one pixel of slack is allowed, so an 800 px screen reaches it
    // from offset 514 on.
    expect(isLastPageRead(withAds, offset, 800)).toBe(read);
  });

  it('is never so in a list without pages', () => {
    expect(isLastPageRead([], 0, 800)).toBe(false);
  });
});

describe('an item whose height changes, above the top of a list scrolled to 1000', () => {
  it.each([
    ['a measured item that ends above the top', { start: 400, end: 900, measured: true }, true],
    ['a measured item that ends at the top', { start: 400, end: 1000, measured: true }, true],
    ['a measured item across the top', { start: 600, end: 1400, measured: true }, false],
    ['an item measured first, across the top', { start: 600, end: 1400, measured: false }, true],
    [
      'a measured item with no height, at the top',
      { start: 1000, end: 1000, measured: true },
      false,
    ],
    ['an item measured first, at the top', { start: 1000, end: 1412, measured: false }, false],
    ['an item below the top', { start: 1200, end: 1600, measured: true }, false],
  ])('%s', (_, item, above) => {
    // The item without height ends at 1000, which alone would pass the end check; it is ruled out
    // because it does not begin above the top.
    expect(liesAboveTop(item, 1000, false)).toBe(above);
  });

  it('counts no measured item while the reader scrolls up', () => {
    // The same span gives both answers: scrolling up holds back only items measured before, while
    // a first measurement still counts.
    expect(liesAboveTop({ start: 400, end: 900, measured: true }, 1000, true)).toBe(false);
    expect(liesAboveTop({ start: 400, end: 900, measured: false }, 1000, true)).toBe(true);
  });
});
