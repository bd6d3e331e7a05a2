import { expect, test } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import { pagesOf } from './downloads';
import { chapterIds, drawnPages, pageImages, readerLocation, setFault } from './reader';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInByEmail } from './sign_in';
import { signInWithStoredChapter } from './stored_chapter';

trustCertificateForServiceWorkers();

/**
 * How much later than with no network at all a stored chapter may show its first page while
 * the service holds its chapter answer: room for a busy machine, far below the 10 s the app
 * gives that answer.
 */
const stalledAllowanceMs = 1500;

/** The app gives up on a page image after 20 s without a byte; the journey waits well past it. */
const pastImageSilence = 40_000;

/** Milliseconds from opening the two-page chapter in a new page of `context` to its first page. */
async function firstPageTime(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const openedAt = Date.now();
  await page.goto(readerLocation(chapterIds.twoPages));
  await expect(pageImages(page).first()).toHaveAttribute('data-decoded', '800x1200', {
    timeout: 20_000,
  });
  const took = Date.now() - openedAt;
  await page.close();
  return took;
}

test('a downloaded chapter shows its first page as soon with its answer held as offline', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signInWithStoredChapter(page, request, baseURL ?? '');

  await context.setOffline(true);
  const offline = await firstPageTime(context);
  await context.setOffline(false);

  await setFault(request, 'chapters', chapterIds.twoPages, 'stall');
  let stalled: number;
  try {
    stalled = await firstPageTime(context);
  } finally {
    await setFault(request, 'chapters', chapterIds.twoPages, undefined);
  }
  test.info().annotations.push({
    type: 'first page',
    description: `offline ${offline} ms, chapter answer held ${stalled} ms`,
  });
  expect(stalled).toBeLessThanOrEqual(offline + stalledAllowanceMs);
});

test('a page image that stops coming turns into the retry row, which draws it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInByEmail(page, request);
  const held = (await pagesOf(page, request, chapterIds.twoPages))[1]!;
  const row = page.getByRole('button', {
    name: 'This page could not be loaded. Tap to try again.',
  });
  await setFault(request, 'images', held, 'stall');
  try {
    await page.goto(readerLocation(chapterIds.twoPages));
    await expect(pageImages(page).first()).toHaveAttribute('data-decoded', '800x1200');
    await expect(page.getByRole('progressbar', { name: 'Page 2 loading' })).toBeVisible();
    await expect(row).toBeVisible({ timeout: pastImageSilence });
  } finally {
    await setFault(request, 'images', held, undefined);
  }
  await row.click();
  await expect(row).toHaveCount(0);
  await expect.poll(() => drawnPages(page)).toBe(2);
});
