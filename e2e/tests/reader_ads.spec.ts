import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readText } from './boxes_on_disk';
import { chapterIds, chapterInAddress, openReader, pageImages } from './reader';
import { signInByEmail } from './sign_in';

/** Moves the reader to its neighbour by its button, which opens a new reader. */
async function move(page: Page, button: 'Next chapter' | 'Previous chapter', chapterId: string) {
  await page.getByTestId('chapter-reader').click({ position: { x: 200, y: 400 } });
  await page.getByRole('button', { name: button }).click();
  await expect.poll(() => chapterInAddress(page)).toBe(chapterId);
  await expect(pageImages(page).first()).toBeVisible();
}

test('the reader fetches the ad settings, shows banners, and every 5th opening an interstitial', async ({
  page,
  request,
}) => {
  await signInByEmail(page, request);
  // Opening 1: the first screen that asks for the ad model, which fetches the settings.
  await openReader(page, chapterIds.twoPages);
  await expect
    .poll(() => readText(page, 'google_advertise_identifier', 'banner_ad_unit_id'))
    .toBe('ca-app-pub-5551234567890123/1122334455');
  await move(page, 'Next chapter', chapterIds.fourth);
  await move(page, 'Previous chapter', chapterIds.twoPages);
  // A chapter of two pages carries its one ad block once, above its first page.
  const block = page.getByTestId('reader-ads');
  await expect(block).toHaveCount(1);
  await expect(block.getByRole('img', { name: 'Advertisement' }).first()).toBeVisible();
  await move(page, 'Next chapter', chapterIds.fourth);
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);

  // Opening 5: the interstitials come over the reader, Google's and then Unity's.
  await move(page, 'Previous chapter', chapterIds.twoPages);
  const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
  for (let shown = 0; shown < 2; shown++) {
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });
  }
  await expect(interstitial).toHaveCount(0);
  await move(page, 'Next chapter', chapterIds.fourth);
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
});
