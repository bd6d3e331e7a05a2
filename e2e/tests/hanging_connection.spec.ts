import { expect, test } from '@playwright/test';
import { heading } from './app_page';
import {
  connectionToast,
  connectionToasts,
  holdRequests,
  pageErrors,
  recordToasts,
} from './connection';
import { chapterIds, pageImages, readerLocation } from './reader';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { enterCodeFor, field, uniqueEmail } from './sign_in';
import { signInWithStoredChapter } from './stored_chapter';

trustCertificateForServiceWorkers();

/**
 * The app gives a catalogue answer 10 s before it counts as lost; the journey waits well past
 * that, so that it tells a request that ends from one that never does, on a busy machine too.
 */
const pastAnswerLimit = 30_000;

test('home on a connection that stops answering ends its loading and says so once', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await recordToasts(page);
  await enterCodeFor(page, request, uniqueEmail());
  // From the code's check on, nothing the service is asked comes back: home's genre list, the
  // gate step, the device report, the update check and the ad configuration all hang.
  await holdRequests(context, (path) => path.endsWith('/account/verify'));
  await field(page).press('Enter');

  await expect(heading(page, 'Home')).toBeVisible();
  const ring = page.getByTestId('loading');
  await expect(ring).toBeVisible();
  await expect(ring).toHaveCount(0, { timeout: pastAnswerLimit });
  await expect(page.getByText(connectionToast)).toBeVisible();
  // No row came, and every request gave up together: one outage, one message.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  expect(await connectionToasts(page)).toBe(1);
  // The failures nobody waits for (the update check, the ad configuration) are no page errors.
  expect(errors).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a downloaded chapter read offline tells of the connection at most once', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signInWithStoredChapter(page, request, baseURL ?? '');
  await recordToasts(context);

  await context.setOffline(true);
  await page.close();
  const offline = await context.newPage();
  const errors = pageErrors(offline);
  await offline.goto(readerLocation(chapterIds.twoPages));
  const images = pageImages(offline);
  await expect(images).toHaveCount(2);
  await expect(images.first()).toHaveAttribute('data-decoded', '800x1200');

  // On to the next chapter, which is not stored: another failed fetch and another update check,
  // in the same outage.
  const next = offline.getByRole('button', { name: 'Next chapter' });
  await expect(next).toBeHidden({ timeout: 8000 });
  await offline.touchscreen.tap(200, 300);
  await next.click();
  await expect(offline.getByText('Empty List', { exact: true })).toBeVisible();

  expect(await connectionToasts(offline)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
  await context.setOffline(false);
});
