import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { boxKeys } from './boxes_on_disk';
import { pagesOf } from './downloads';
import { chapterIds, chapterInAddress, openReader, readerComicId } from './reader';
import { signInByEmail } from './sign_in';
import { line, playTouches, touchSession } from './touch_gestures';

// The chapter read here is the comic's fourth: several pages of comic-page size, with the
// two-page third chapter before it, which these journeys never scroll.
const chapter = chapterIds.fourth;
const placeKey = `${readerComicId}_${chapter}`;

const pageImage = (page: Page, number: number) =>
  page.getByRole('img', { name: `Page ${number}`, exact: true });

/** One slow swipe up: the pages move up by about `distance` px, with little fling after it. */
async function swipeUp(session: CDPSession, distance = 300): Promise<void> {
  await playTouches(session, [line({ x: 200, y: 650 }, { x: 200, y: 650 - distance }, 20)], {
    stepMs: 40,
  });
}

/** Waits until the pages have stopped moving. */
async function settled(page: Page): Promise<void> {
  const scroller = page.getByTestId('reader-pages');
  let last = await scroller.evaluate((element) => element.scrollTop);
  await expect
    .poll(async () => {
      const now = await scroller.evaluate((element) => element.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Where page `number`'s picture is drawn, once it is; absent while it is not mounted. */
async function drawnAt(page: Page, number: number) {
  const image = pageImage(page, number);
  if ((await image.count()) === 0) return undefined;
  if ((await image.getAttribute('data-decoded')) === null) return undefined;
  return (await image.boundingBox()) ?? undefined;
}

/**
 * How far the restored place may lie from where it was left: the reader's ad blocks hold the
 * screen's two banners, each loading in its own time, so the room an ad block takes above the
 * place can differ by one banner's height between the visit that left it and the one that
 * restores it.
 */
const bannerDrift = 51;

/** How many px page `left.number` is drawn from where it was when the reader left it. */
async function driftFrom(page: Page, left: { number: number; top: number }): Promise<number> {
  const y = (await drawnAt(page, left.number))?.y;
  return y === undefined ? Infinity : Math.abs(y - left.top);
}

/** The page whose picture the top of the screen cuts through, and how far above it it begins. */
async function pageAtTop(page: Page, count: number): Promise<{ number: number; top: number }> {
  for (let number = 1; number <= count; number++) {
    const box = await drawnAt(page, number);
    if (box !== undefined && box.y <= 0 && box.y + box.height > 0) return { number, top: box.y };
  }
  throw new Error('No drawn page is at the top of the screen');
}

/** Swipes until page `number` has reached the top of the screen. */
async function readTo(page: Page, session: CDPSession, number: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const box = await drawnAt(page, number);
        if (box !== undefined && box.y <= 0) return true;
        await swipeUp(session);
        await settled(page);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** The chapter's place as the app keeps it on disk; absent when it has none. */
function storedPlace(page: Page): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('entries')
            .objectStore('entries')
            .get(['reading_place', key]);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    placeKey,
  );
}

/** Closes the reader's tab and opens the chapter again in a fresh one. */
async function reopen(page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const fresh = await context.newPage();
  await openReader(fresh, chapter);
  return fresh;
}

test.beforeEach(async ({ page, request }) => {
  await signInByEmail(page, request);
});

test('a chapter reopens at the page that was on screen; a neighbour never opened at its top', async ({
  page,
  request,
}) => {
  const count = (await pagesOf(page, request, chapter)).length;
  await openReader(page, chapter);
  await readTo(page, await touchSession(page), Math.floor(count / 2) + 1);
  const left = await pageAtTop(page, count);
  const height = (await drawnAt(page, left.number))?.height ?? 0;
  // Written within a second of the last scroll, so that even a tab killed without warning keeps
  // it: the page's index, and how far into it the top of the screen is.
  await expect
    .poll(() => storedPlace(page))
    .toEqual({ page: left.number - 1, fraction: expect.closeTo(-left.top / height, 2) });
  expect(await boxKeys(page, 'reading_place')).toEqual([placeKey]);

  const reader = await reopen(page);
  await expect(pageImage(reader, left.number)).toBeInViewport();
  await expect.poll(() => driftFrom(reader, left)).toBeLessThanOrEqual(bannerDrift);

  // Its neighbour was never opened: it starts at its first page.
  await reader.touchscreen.tap(200, 400);
  await reader.getByRole('button', { name: 'Previous chapter' }).click();
  await expect.poll(() => chapterInAddress(reader)).toBe(chapterIds.twoPages);
  await expect(pageImage(reader, 1)).toBeInViewport();
  expect((await pageImage(reader, 1).boundingBox())?.y).toBeGreaterThanOrEqual(0);
  expect(await reader.getByTestId('reader-pages').evaluate((element) => element.scrollTop)).toBe(0);

  // And back: the chapter is where it was left.
  await reader.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterInAddress(reader)).toBe(chapter);
  await expect.poll(() => driftFrom(reader, left)).toBeLessThanOrEqual(bannerDrift);
});

test('a chapter read to its last page opens at its top the next time', async ({
  page,
  request,
}) => {
  const count = (await pagesOf(page, request, chapter)).length;
  await openReader(page, chapter);
  const session = await touchSession(page);
  await readTo(page, session, Math.floor(count / 2) + 1);
  await expect.poll(() => storedPlace(page)).toBeDefined();

  const screenHeight = page.viewportSize()?.height ?? 0;
  await expect
    .poll(
      async () => {
        const last = await drawnAt(page, count);
        if (last !== undefined && last.y + last.height <= screenHeight) return true;
        await swipeUp(session, 400);
        await settled(page);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect.poll(() => storedPlace(page)).toBeUndefined();

  const reader = await reopen(page);
  await expect(pageImage(reader, 1)).toBeInViewport();
  expect((await pageImage(reader, 1).boundingBox())?.y).toBeGreaterThanOrEqual(0);
  expect(await reader.getByTestId('reader-pages').evaluate((element) => element.scrollTop)).toBe(0);
});
