import type { APIRequestContext, Page } from '@playwright/test';
import { storeEntries } from './boxes_on_disk';
import type { StoredEntry } from './boxes_on_disk';
import { chapterIds, readerComicId } from './reader';
import { signInByEmail } from './sign_in';

/**
 * A signed-in reader whose app shell is kept by the service worker (so that it opens with no
 * network) and who has the reader's two-page chapter on the device.
 */
export async function signInWithStoredChapter(
  page: Page,
  request: APIRequestContext,
  origin: string,
): Promise<void> {
  await signInByEmail(page, request);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await storeEntries(page, await storedTwoPageChapter(request, origin));
}

/**
 * The reader's two-page chapter as the download queue leaves it: its pages' bytes (fetched from
 * the image host now), its record with both neighbours, and its comic.
 */
export async function storedTwoPageChapter(
  request: APIRequestContext,
  origin: string,
): Promise<StoredEntry[]> {
  const links = ['pages/m001.jpg', 'pages/m002.jpg'].map((file) => `${origin}/images/${file}`);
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
  return entries;
}
