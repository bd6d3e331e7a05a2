/*
 * Drives the reader in a signed-in browser: its pages, floating buttons, history and ways out.
 * Most tests open a chapter straight from its address and then check the drawn pages, the chapter
 * id in the address or what was stored. Tests that need a failure set a fault on the server before
 * opening the reader and clear it in a finally block, because it would otherwise outlast the test.
 */
import { expect, test } from '@playwright/test';
import { graveViolations } from './accessibility';
import { readText, storeText } from './boxes_on_disk';
import { pagesOf } from './downloads';
import {
  chapterIds,
  chapterInAddress,
  drawnPages,
  openReader,
  pageImages,
  readerComicId,
  readerLocation,
  setFault,
} from './reader';
import { signInByEmail } from './sign_in';
import { line, playTouches, touchSession } from './touch_gestures';

test.beforeEach(async ({ page, request }) => {
  await signInByEmail(page, request);
});

test('a chapter opened at its address shows its pages and its controls for 5 s', async ({
  page,
}) => {
  await openReader(page, chapterIds.twoPages);
  await expect(pageImages(page)).toHaveCount(2);
  const next = page.getByRole('button', { name: 'Next chapter' });
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(next).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous chapter' })).toBeVisible();
  // The controls must go once by themselves before the tap; otherwise the next visibility check
  // could pass on their first showing.
  await expect(next).toBeHidden({ timeout: 8000 });
  const shownAt = Date.now();
  await page.touchscreen.tap(200, 400);
  await expect(next).toBeVisible();
  await expect(next).toBeHidden({ timeout: 8000 });
  // The clock starts before the tap, so the measured time is never shorter than the showing
  // itself. The half second below 5 s is slack: hiding after 5.1 s passes, after 3 s fails.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4500);
});

test('a long chapter opened at its address stays at its first page as the pages below arrive', async ({
  page,
}) => {
  await openReader(page, chapterIds.long);
  // The scroll position says something only once pages below the first have been drawn and had
  // their chance to push the list.
  await expect.poll(() => drawnPages(page)).toBeGreaterThan(2);
  expect(await page.getByTestId('reader-pages').evaluate((element) => element.scrollTop)).toBe(0);
  await expect(pageImages(page).first()).toHaveAccessibleName('Page 1');
});

test('each floating button is found by the title it shows, and named after it', async ({
  page,
  request,
}) => {
  // The second page held back, so that its progress bar is there to be heard.
  const held = (await pagesOf(page, request, chapterIds.twoPages))[1]!;
  await setFault(request, 'images', held, 'stall');
  try {
    await openReader(page, chapterIds.twoPages);
    await expect(page.getByRole('progressbar', { name: 'Page 2 loading' })).toBeVisible();
    // Chapter 3 is the one opened, so back carries its title, next carries 4 and previous carries
    // 2.
    const buttons: [number, string][] = [
      [3, 'back'],
      [4, 'next chapter'],
      [2, 'previous chapter'],
    ];
    for (const [number, action] of buttons) {
      // The lookahead keeps "Chapter 2" from also matching "Chapter 20"; the backslash is doubled
      // because the pattern is built from a string.
      const shows = new RegExp(`^Chapter ${number}(?!\\d)`);
      const button = page.getByRole('button').filter({ hasText: shows });
      // Takes the title from the screen, so a button showing "Chapter 4" must be named "Chapter 4,
      // next chapter".
      const title = (await button.innerText()).trim();
      await expect(button).toHaveAccessibleName(`${title}, ${action}`);
    }
    expect(await graveViolations(page)).toEqual([]);
  } finally {
    await setFault(request, 'images', held, undefined);
  }
});

test('history holds the opened chapter, once per opening', async ({ page }) => {
  await openReader(page, chapterIds.onePage);
  await openReader(page, chapterIds.onePage);
  await expect
    .poll(async () => {
      // Reads the database directly, where an entry's key is the pair of box name and key. The
      // comic id is handed over as an argument because this function runs in the browser and
      // cannot see the test's variables. It is polled, as the second opening may be recorded after
      // its page is drawn.
      const stored = await page.evaluate(
        (comicId) =>
          new Promise<unknown>((resolve) => {
            const open = indexedDB.open('box_store');
            open.onsuccess = () => {
              const read = open.result
                .transaction('entries')
                .objectStore('entries')
                .get(['history_comic', comicId]);
              read.onsuccess = () => resolve(read.result);
            };
          }),
        readerComicId,
      );
      return stored;
    })
    .toEqual([chapterIds.onePage, chapterIds.onePage]);
});

test('a dragged button stays where it was dropped, also in the next reader', async ({ page }) => {
  await openReader(page, chapterIds.twoPages);
  const next = page.getByRole('button', { name: 'Next chapter' });
  const from = await next.boundingBox();
  if (from === null) throw new Error('The next button has no box');
  // Grabbing the centre makes the centre land on the drop point, so the expected corner lies half
  // a button up and left: a 32 × 32 button dropped at (120, 520) has its corner at (104, 504).
  const grab = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const drop = { x: 120, y: 520 };
  await playTouches(await touchSession(page), [line(grab, drop, 12)]);
  const expected = { x: drop.x - from.width / 2, y: drop.y - from.height / 2 };
  const placed = await next.boundingBox();
  // Zero digits allows a difference of less than half a pixel.
  expect(placed?.x).toBeCloseTo(expected.x, 0);
  expect(placed?.y).toBeCloseTo(expected.y, 0);
  // Opening the reader again navigates away, so the place must have reached storage first.
  await expect.poll(() => readText(page, 'theme_setting', 'next_offset')).toBeDefined();

  await openReader(page, chapterIds.twoPages);
  const reopened = await next.boundingBox();
  expect(reopened?.x).toBeCloseTo(expected.x, 0);
  expect(reopened?.y).toBeCloseTo(expected.y, 0);
});

test('a saved place off the screen is kept on it', async ({ page }) => {
  await page.goto('/home');
  await storeText(page, 'theme_setting', 'next_offset', '{"dx":5000.0,"dy":5000.0}');
  await storeText(page, 'theme_setting', 'previous_offset', '{"dx":-50.0,"dy":-50.0}');
  await openReader(page, chapterIds.twoPages);
  const size = page.viewportSize();
  const next = await page.getByRole('button', { name: 'Next chapter' }).boundingBox();
  // The far place is pulled in to 32 px from the right and bottom edges: on a screen 412 wide, x
  // is 380. The negative one below is raised to 0.
  expect(next?.x).toBeCloseTo((size?.width ?? 0) - 32, 0);
  expect(next?.y).toBeCloseTo((size?.height ?? 0) - 32, 0);
  const previous = await page.getByRole('button', { name: 'Previous chapter' }).boundingBox();
  expect([previous?.x, previous?.y]).toEqual([0, 0]);
});

test('next and previous replace the reader; its back button leaves the reader', async ({
  page,
}) => {
  await openReader(page, chapterIds.twoPages);
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterInAddress(page)).toBe(chapterIds.fourth);
  await expect(pageImages(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Previous chapter' }).click();
  await expect.poll(() => chapterInAddress(page)).toBe(chapterIds.twoPages);
  await expect(pageImages(page)).toHaveCount(2);
  // The system back finds no reader below: moving between chapters never deepened the stack.
  await page.goBack();
  await expect(pageImages(page)).toHaveCount(2);
  // The system back above left the reader standing; its own button is what leads home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a page that fails shows a row that loads it again on a tap', async ({ page, request }) => {
  // The secured chapter's second page, which no other journey opens; its link needs the Basic pair.
  const failing = 'secured/s004.webp';
  await setFault(request, 'images', failing, 'error');
  try {
    // This chapter belongs to another comic, so the default comic id is overridden.
    await page.goto(readerLocation('tower-of-quiet-storms-chapter-12', '1002'));
    const row = page.getByRole('button', {
      name: 'This page could not be loaded. Tap to try again.',
    });
    await expect(row).toHaveCount(1);
    await expect(pageImages(page).first()).toBeVisible();
  } finally {
    await setFault(request, 'images', failing, undefined);
  }
  const row = page.getByRole('button', {
    name: 'This page could not be loaded. Tap to try again.',
  });
  // The fault is cleared by now, so the tap's new request can succeed; while it was set, the row
  // would only have come back.
  await row.click();
  await expect(row).toHaveCount(0);
  // The row's going is not enough: a second decoded picture shows that the page really arrived.
  await expect.poll(() => drawnPages(page)).toBeGreaterThanOrEqual(2);
});

test('a chapter without an image list and nothing stored shows "Empty List"', async ({
  page,
  request,
}) => {
  const chapterId = 'the-last-moon-blade-chapter-5';
  // Makes the service refuse this chapter's image list, so with nothing stored the reader has no
  // source left.
  await setFault(request, 'chapters', chapterId, 'error');
  try {
    await page.goto(readerLocation(chapterId));
    await expect(page.getByText('Empty List', { exact: true })).toBeVisible();
  } finally {
    await setFault(request, 'chapters', chapterId, undefined);
  }
});

test('back from a reader moved on by next returns to the comic it was opened from', async ({
  page,
}) => {
  // The address carries the comic as base64url JSON, here with no more than an id and a title.
  const detail = Buffer.from(
    JSON.stringify({ comic: { id: readerComicId, title: 'The Last Moon Blade' } }),
  ).toString('base64url');
  await page.goto(`/detail_info?detail_info=${detail}`);
  const heading = page.getByRole('heading', { level: 1, name: 'The Last Moon Blade' });
  await expect(heading).toBeVisible();
  await page.getByRole('button', { name: 'Read First Chapter' }).click();
  // Waiting for the address after each step keeps the next click from landing on the reader being
  // replaced; the path runs through chapters 1, 2 and 3.
  await expect.poll(() => chapterInAddress(page)).toBe(chapterIds.long);
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterInAddress(page)).toBe(chapterIds.onePage);
  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => chapterInAddress(page)).toBe(chapterIds.twoPages);
  // One press must pass over all three chapters and reach the comic's page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(/\/detail_info\?/);
});
