/*
 * Checks what survives between two starts of the app in one browser context. Each test prepares
 * state in a first page, closes it and opens a second: once without a network, once with a
 * half-written download in the boxes. The context must stay the same, since it holds the service
 * worker and the storage.
 */
import { expect, test } from '@playwright/test';
import { appShown } from './app_page';
import { boxKeys, boxNames, storeEntries } from './boxes_on_disk';
import type { StoredEntry } from './boxes_on_disk';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInByEmail } from './sign_in';

trustCertificateForServiceWorkers();

test('with no network the app starts from its own shell, still signed in', async ({
  page,
  context,
  request,
}) => {
  await signInByEmail(page, request);
  // The shell is kept once the worker is active; from then on it answers the app's pages.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.close();

  const offline = await context.newPage();
  const answer = await offline.goto('/');
  // Shows that the shell came from the worker; the address and heading alone would not tell where
  // it came from.
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(offline).toHaveURL(/\/home$/);
  await expect(offline.getByRole('heading', { name: 'Home' })).toBeVisible();
  await context.setOffline(false);
});

const comicId = '1001';
const cutShort = 'the-last-moon-blade-chapter-150';
const whole = 'the-last-moon-blade-chapter-149';
/**
 * Only the JPEG start and end markers with n between them, enough to tell pages apart but not a
 * picture to draw: page(1) is ff d8 01 ff d9.
 */
const page = (n: number) => ({ blob: { bytes: [0xff, 0xd8, n, 0xff, 0xd9], type: 'image/jpeg' } });

test('a chapter cut short by a closed page is cleaned at the next start, a whole one kept', async ({
  page: first,
  context,
}) => {
  await first.goto('/');
  await appShown(first);
  // As the queue leaves them: the whole chapter with its record and comic, the other one marked
  // as being written, with two of its pages in and no record yet.
  const entries: StoredEntry[] = [
    { box: `content_${comicId}_${whole}`, key: 0, value: page(0) },
    { box: `chapter_${comicId}`, key: whole, value: { json: { id: whole, title: 'Chapter 149' } } },
    { box: 'download_comic', key: comicId, value: { json: { id: comicId, title: 'Moon Blade' } } },
    {
      box: 'download_unfinished',
      key: `content_${comicId}_${cutShort}`,
      value: { json: { comic_id: comicId, chapter_id: cutShort } },
    },
    { box: `content_${comicId}_${cutShort}`, key: 0, value: page(0) },
    { box: `content_${comicId}_${cutShort}`, key: 1, value: page(1) },
  ];
  await storeEntries(first, entries);
  // The clean-up belongs to a start, so the page that wrote the entries is closed before the next
  // one opens.
  await first.close();

  const next = await context.newPage();
  await next.goto('/');
  await appShown(next);
  const names = await boxNames(next);
  // The cut-short chapter's box must be gone by name, and its mark gone too, while the whole
  // chapter keeps its box, record and comic.
  expect(names).not.toContain(`content_${comicId}_${cutShort}`);
  expect(names).toContain(`content_${comicId}_${whole}`);
  expect(await boxKeys(next, 'download_unfinished')).toEqual([]);
  expect(await boxKeys(next, `chapter_${comicId}`)).toEqual([whole]);
  expect(await boxKeys(next, 'download_comic')).toEqual([comicId]);
});
