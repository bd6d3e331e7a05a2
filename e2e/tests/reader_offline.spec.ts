import { expect, test } from '@playwright/test';
import { chapterIds, pageImages, readerLocation } from './reader';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInWithStoredChapter } from './stored_chapter';

trustCertificateForServiceWorkers();

test('a stored chapter opens with no network, every page drawn from the store', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signInWithStoredChapter(page, request, baseURL ?? '');

  await context.setOffline(true);
  await page.close();
  const offline = await context.newPage();
  await offline.goto(readerLocation(chapterIds.twoPages));
  const images = pageImages(offline);
  await expect(images).toHaveCount(2);
  // Each page decoded at its stored size: drawn from the stored bytes, with no network at all.
  for (const index of [0, 1]) {
    await expect(images.nth(index)).toHaveAttribute('data-decoded', '800x1200');
  }

  const next = offline.getByRole('button', { name: 'Next chapter' });
  await expect(next).toBeHidden({ timeout: 8000 });
  await offline.touchscreen.tap(200, 300);
  await expect(next).toBeVisible();
  // The next chapter is not stored: with no network it has nothing to show.
  await next.click();
  await expect(offline.getByText('Empty List', { exact: true })).toBeVisible();
  await context.setOffline(false);
});
