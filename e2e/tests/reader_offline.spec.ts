import { expect, test } from '@playwright/test';
import { storeEntries } from './boxes_on_disk';
import type { StoredEntry } from './boxes_on_disk';
import { chapterIds, pageImages, readerComicId, readerLocation } from './reader';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInByEmail } from './sign_in';

trustCertificateForServiceWorkers();

test('a stored chapter opens with no network, every page drawn from the store', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signInByEmail(page, request);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The two-page chapter as the download queue leaves it: its pages' bytes, its record, its comic.
  const files = ['pages/m001.jpg', 'pages/m002.jpg'];
  const links = files.map((file) => `${baseURL}/images/${file}`);
  const entries: StoredEntry[] = [];
  for (const [index, link] of links.entries()) {
    const bytes = [...(await (await request.get(link)).body())];
    entries.push({
      box: `content_${readerComicId}_${chapterIds.twoPages}`,
      key: index,
      value: { blob: { bytes, type: 'image/jpeg' } },
    });
  }
  const record = {
    id: chapterIds.twoPages,
    title: 'Chapter 3',
    order: '2',
    prev: { id: chapterIds.onePage, title: 'Chapter 2', order: '1' },
    next: { id: chapterIds.fourth, title: 'Chapter 4', order: '3' },
    images: links,
  };
  entries.push(
    { box: `chapter_${readerComicId}`, key: chapterIds.twoPages, value: { json: record } },
    {
      box: 'download_comic',
      key: readerComicId,
      value: { json: { id: readerComicId, title: 'The Last Moon Blade' } },
    },
  );
  await storeEntries(page, entries);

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
