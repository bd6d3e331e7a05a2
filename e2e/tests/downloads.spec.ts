/*
 * Follows chapter downloads from the choice to the stored pages: progress, stopping, taking back,
 * resuming after a closed page, two pages at once, and reading offline. Tests sign in first,
 * because asking for a chapter's page files uses the stored session. Most then slow the service or
 * hold a chapter's last page, which keeps a download open long enough to act on, and let it go
 * before expecting the end. Results are read twice where it matters, on the screen and in the
 * browser's stored boxes. The delay and the held pages live in the service, not in the browser, so
 * they are reset after each test.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { graveViolations } from './accessibility';
import { boxKeys, boxNames, deleteBoxes, storeText } from './boxes_on_disk';
import {
  chapterId,
  chapterRow,
  chaptersLocation,
  comicId,
  detailLocation,
  pagesOf,
  progressOf,
  releaseFaults,
  selectionRow,
  stallImages,
  delayAnswers,
} from './downloads';
import { chapterInAddress, pageImages } from './reader';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInByEmail } from './sign_in';

// The stand-in's delay and faults are shared by everything this file does.
test.describe.configure({ mode: 'serial' });

trustCertificateForServiceWorkers();
// Runs after a failed test too; otherwise a delay or a held page would carry over into whatever
// runs next.
test.afterEach(async ({ request }) => {
  await delayAnswers(request, 0);
  await releaseFaults(request);
});

/**
 * Exact names matter here: "Download" is one screen's heading and "Download List" another's.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A row's state is an image inside it, named Queued, Downloading or Downloaded. No image of that
 * name means the chapter is not in that state.
 */
const status = (page: Page, label: string, name: string) =>
  chapterRow(page, label).getByRole('img', { name, exact: true });

/** Chooses chapters on the download screen and carries the choice out, back on the list. */
/**
 * A signed-in reader chooses the chapters and starts them, over a link that answers 400 ms late,
 * so that the test can act while they download.
 */
async function downloadSlowly(
  page: Page,
  request: APIRequestContext,
  labels: readonly string[],
  heldLastPages: readonly string[] = [],
) {
  await signInByEmail(page, request);
  // Each chapter gives a list with just its last file, and flat joins them: three chapters become
  // three files, held by a single call before anything is chosen.
  const held = await Promise.all(
    heldLastPages.map(async (id) => (await pagesOf(page, request, id)).slice(-1)),
  );
  await stallImages(request, held.flat());
  await page.goto(chaptersLocation());
  // Installed first, as after any earlier visit: a page opened later starts from the device,
  // not from one slow answer after another.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The delay starts after the page and its service worker are in place, so it slows the download
  // and not the set-up.
  await delayAnswers(request, 400);
  await chooseAndProcess(page, labels);
}

/**
 * Starts on the chapter list. A click toggles a row, so a label that is already checked would be
 * taken back instead of queued. The heading at the end confirms the return to the list.
 */
async function chooseAndProcess(page: Page, labels: readonly string[]) {
  await button(page, 'Choose Chapters to Download').click();
  for (const label of labels) await selectionRow(page, label).click();
  await button(page, 'Process').click();
  await expect(heading(page, 'Chapters')).toBeVisible();
}

test('choose chapters, watch them download, stop and start, take one back', async ({
  page,
  request,
}) => {
  // The waits below may take 30 seconds each, so the limit for the whole test is raised as well.
  test.setTimeout(90_000);
  await signInByEmail(page, request);
  await page.goto(detailLocation());
  await button(page, 'From Latest').click();
  await expect(heading(page, 'Chapters')).toBeVisible();
  const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('button');
  await expect(rows.first()).toHaveText(/^Chapter 150/);
  // Nothing is queued: the start/stop place shows nothing, and is no button to anyone.
  await expect(button(page, 'Start Downloading')).toHaveCount(0);
  expect(await graveViolations(page)).toEqual([]);
  await button(page, 'Reverse Sort').click();
  // The lookahead refuses a further digit, so "Chapter 1" passes while "Chapter 10" and "Chapter
  // 150" do not.
  await expect(rows.first()).toHaveText(/^Chapter 1(?!\d)/);

  await button(page, 'Choose Chapters to Download').click();
  await expect(heading(page, 'Download')).toBeVisible();
  const process = button(page, 'Process');
  const backToDefault = button(page, 'Back to Default');
  for (const name of ['Reverse Sort', 'Select from A to B', 'Select / Unselect All']) {
    await expect(button(page, name)).toBeVisible();
  }
  // Process and Back to Default are absent while the choice is unchanged. They appear with the
  // first change, and Process goes again after the reset.
  await expect(process).toHaveCount(0);
  await expect(backToDefault).toHaveCount(0);
  expect(await graveViolations(page)).toEqual([]);
  await selectionRow(page, 'Chapter 2').click();
  await expect(selectionRow(page, 'Chapter 2')).toBeChecked();
  await expect(process).toBeVisible();
  await backToDefault.click();
  await expect(selectionRow(page, 'Chapter 2')).not.toBeChecked();
  await expect(process).toHaveCount(0);

  await button(page, 'Select from A to B').click();
  await selectionRow(page, 'Chapter 3').click();
  await selectionRow(page, 'Chapter 7').click();
  // Both ends belong to the range: 3, 4, 5, 6 and 7 make five.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(5);

  // Chapter 3's last page is held until its progress has been watched: however slow the machine,
  // the chapter is still downloading when it is stopped and started again.
  await stallImages(request, (await pagesOf(page, request, chapterId(3))).slice(-1));
  await delayAnswers(request, 600);
  await process.click();
  await expect(heading(page, 'Chapters')).toBeVisible();
  // Queued last, downloaded first.
  await expect(status(page, 'Chapter 3', 'Downloading')).toBeVisible();
  // Chapter 7 still waits while chapter 3 runs, so the chapters are not all fetched at once.
  await expect(status(page, 'Chapter 7', 'Queued')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await button(page, 'Stop Downloading').click();
  // Stopping puts the chapter back in the queue and takes its progress bar away; it is not
  // dropped, so starting again picks it up.
  await expect(status(page, 'Chapter 3', 'Queued')).toBeVisible();
  await expect(chapterRow(page, 'Chapter 3').getByRole('progressbar')).toHaveCount(0);
  await button(page, 'Start Downloading').click();
  await expect(status(page, 'Chapter 3', 'Downloading')).toBeVisible();
  // Holds each value that differs from the one before. Readings of 20, 20, 40 leave 20 and 40, and
  // two different values end the poll.
  const seen: number[] = [];
  await expect
    .poll(
      async () => {
        const value = await progressOf(chapterRow(page, 'Chapter 3'));
        if (value !== undefined && value !== seen.at(-1)) seen.push(value);
        return new Set(seen).size;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(2);
  // Progress must not fall: 20, 40, 30 would sort into another order and fail. The comparator
  // keeps the sort numeric, as the default compares text and puts 100 before 20.
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);

  // Chapter 3 cannot finish while its last page is held, so the release has to come before the
  // wait for Downloaded.
  await releaseFaults(request);
  await delayAnswers(request, 0);
  for (const number of [3, 4, 5, 6, 7]) {
    await expect(status(page, `Chapter ${number}`, 'Downloaded')).toBeVisible({ timeout: 30_000 });
  }

  await button(page, 'Choose Chapters to Download').click();
  // Stored chapters come up checked on the selection screen; unchecking one and processing removes
  // it.
  await expect(selectionRow(page, 'Chapter 7')).toBeChecked();
  await selectionRow(page, 'Chapter 7').click();
  await expect(selectionRow(page, 'Chapter 7')).not.toBeChecked();
  await button(page, 'Process').click();
  await expect(heading(page, 'Chapters')).toBeVisible();
  // Chapter 6 is awaited first, so the list is already showing its states when chapter 7 is
  // expected to have none.
  await expect(status(page, 'Chapter 6', 'Downloaded')).toBeVisible();
  await expect(status(page, 'Chapter 7', 'Downloaded')).toHaveCount(0);
});

test('a page closed in the middle of a download resumes it at the next start, missing pages only', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  await signInByEmail(page, request);
  const pages = await pagesOf(page, request, chapterId(150));
  const contentBox = `content_${comicId}_${chapterId(150)}`;
  // Every page but the last comes in; the last is held until the page has gone.
  await stallImages(request, pages.slice(-1));
  await page.goto(chaptersLocation());
  await chooseAndProcess(page, ['Chapter 150']);
  // The content box has one key for each stored page. With the last one held, the count settles at
  // one below the total, which makes it a steady point at which to close the page.
  await expect.poll(async () => (await boxKeys(page, contentBox)).length).toBe(pages.length - 1);
  await page.close();

  // The last page is still held when the app opens anew: the chapter is taken up, not shown done.
  const asked: string[] = [];
  // Attached after the first page has closed and before the next one opens, so it records the
  // resumed download from its first request and nothing of the earlier one.
  context.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    // Cuts the same prefix as pagesOf does, so the two lists can be compared directly.
    if (path.startsWith('/images/')) asked.push(path.slice('/images/'.length));
  });
  const next = await context.newPage();
  await next.goto(chaptersLocation());
  await expect(status(next, 'Chapter 150', 'Downloading')).toBeVisible();
  // The new start kept the pages already stored; it did not clear the box and begin again.
  expect((await boxKeys(next, contentBox)).length).toBe(pages.length - 1);
  await releaseFaults(request);

  await expect(status(next, 'Chapter 150', 'Downloaded')).toBeVisible({ timeout: 30_000 });
  // Compared as sets, since the held file may be asked for more than once. A request for any page
  // already stored would add a second name and fail.
  expect(new Set(asked)).toEqual(new Set(pages.slice(-1)));
  expect((await boxKeys(next, contentBox)).length).toBe(pages.length);
  expect(await boxKeys(next, `chapter_${comicId}`)).toContain(chapterId(150));
  // A finished chapter has its record in the comic's box and no longer has an entry among the
  // unfinished ones.
  expect(await boxKeys(next, 'download_unfinished')).toEqual([]);
});

test('four chapters chosen, the page closed after the first: the rest finish with no tap', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const labels = [143, 144, 145, 146].map((number) => `Chapter ${number}`);
  await downloadSlowly(page, request, labels);
  // Gives one count per label, such as 0, 0, 0, 1 when a single chapter is done.
  const done = (shown: Page) =>
    Promise.all(labels.map((label) => status(shown, label, 'Downloaded').count()));
  await expect.poll(async () => (await done(page)).some((count) => count > 0)).toBe(true);
  // At least one chapter must still be open when the page closes, or the next page would have
  // nothing to finish.
  expect((await done(page)).filter((count) => count > 0).length).toBeLessThan(labels.length);
  await page.close();
  // The delay has done its work once the page is closed; without it the remaining chapters finish
  // well inside their limits.
  await delayAnswers(request, 0);

  const next = await context.newPage();
  await next.goto(chaptersLocation());
  for (const label of labels) {
    await expect(status(next, label, 'Downloaded')).toBeVisible({ timeout: 30_000 });
  }
  // With nothing left in the queue there is no start button, just as before the first download.
  await expect(button(next, 'Start Downloading')).toHaveCount(0);
});

test('a second page opened mid-download: every chapter ends whole, both pages show it', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  // These numbers serve as row labels, as the ids whose last pages are held, and as the keys
  // checked in storage at the end.
  const numbers = [137, 138, 139];
  const labels = numbers.map((number) => `Chapter ${number}`);
  // Each chapter's last page is held until the second page has shown the download: however slow
  // the machine is to open that page, a chapter is still downloading when it comes up.
  await downloadSlowly(page, request, labels, numbers.map(chapterId));
  await expect
    .poll(async () => {
      const shown = await Promise.all(labels.map((label) => progressOf(chapterRow(page, label))));
      // A value above 0, not merely a bar, shows that the download has really moved before the
      // second page opens.
      return shown.some((value) => value !== undefined && value > 0);
    })
    .toBe(true);

  // Its start-up cleans nothing the first page is writing; it shows the same progress.
  const second = await context.newPage();
  await second.goto(chaptersLocation());
  // The count covers the whole list: of the three chapters, a single one is downloading and the
  // others wait.
  await expect(second.getByRole('img', { name: 'Downloading', exact: true })).toHaveCount(1);
  await releaseFaults(request);
  await delayAnswers(request, 0);

  for (const shown of [page, second]) {
    for (const label of labels) {
      await expect(status(shown, label, 'Downloaded')).toBeVisible({ timeout: 30_000 });
    }
  }
  const records = await boxKeys(second, `chapter_${comicId}`);
  for (const number of numbers) {
    // The number of files comes from the service and is compared with the stored keys, so a page
    // lost between the two browser pages shows up as a shorter box.
    const pages = await pagesOf(second, request, chapterId(number));
    expect(records).toContain(chapterId(number));
    expect(await boxKeys(second, `content_${comicId}_${chapterId(number)}`)).toHaveLength(
      pages.length,
    );
  }
  expect(await boxKeys(second, 'download_unfinished')).toEqual([]);
});

test('a second page left on the download list shows the comic once its chapter is stored', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  await signInByEmail(page, request);
  // The first page runs the queue: it was there first and stays.
  await page.goto(chaptersLocation());
  const list = await context.newPage();
  await list.goto('/downloaded');
  await expect(heading(list, 'Download List')).toBeVisible();
  // The comic is absent beforehand, so its later appearance can be put down to the download.
  await expect(button(list, 'The Last Moon Blade')).toHaveCount(0);

  await chooseAndProcess(page, ['Chapter 140']);
  await expect(status(page, 'Chapter 140', 'Downloaded')).toBeVisible({ timeout: 30_000 });
  // No reload: the list hears of the stored comic from the page that stored it.
  await expect(button(list, 'The Last Moon Blade')).toBeVisible();
});

test('taking back the chapter being downloaded leaves it neither stored nor queued', async ({
  page,
  request,
}) => {
  await signInByEmail(page, request);
  const pages = await pagesOf(page, request, chapterId(149));
  await stallImages(request, pages.slice(-1));
  await page.goto(chaptersLocation());
  await chooseAndProcess(page, ['Chapter 149']);
  // A row without a bar counts as 0, so the poll goes on until a first page has come in.
  await expect
    .poll(async () => (await progressOf(chapterRow(page, 'Chapter 149'))) ?? 0)
    .toBeGreaterThan(0);
  // The box exists at this point, which makes its absence at the end proof of a removal.
  expect(await boxNames(page)).toContain(`content_${comicId}_${chapterId(149)}`);

  await button(page, 'Choose Chapters to Download').click();
  await expect(selectionRow(page, 'Chapter 149')).toBeChecked();
  await selectionRow(page, 'Chapter 149').click();
  await button(page, 'Process').click();
  await expect(heading(page, 'Chapters')).toBeVisible();
  // The last page is let go only after the chapter was taken back, so the chapter could not have
  // completed before that.
  await releaseFaults(request);

  const row = chapterRow(page, 'Chapter 149');
  await expect(row.getByRole('img')).toHaveCount(0);
  await expect(row.getByRole('progressbar')).toHaveCount(0);
  const names = await boxNames(page);
  expect(names).not.toContain(`content_${comicId}_${chapterId(149)}`);
  // It was this comic's one chapter, so the box of chapter records and the entry for the comic
  // must go with it.
  expect(names).not.toContain(`chapter_${comicId}`);
  expect(names).not.toContain('download_comic');
  expect(await boxKeys(page, 'download_unfinished')).toEqual([]);
});

test('in Indonesian', async ({ page, request }) => {
  await signInByEmail(page, request);
  // Written after the sign-in, when the page is on the app's origin, and before the next load,
  // which starts with the stored language.
  await storeText(page, 'locale_setting', 'locale', '{"language_code":"id"}');
  await page.goto(chaptersLocation());
  await expect(heading(page, 'Daftar Bab')).toBeVisible();
  await button(page, 'Balik Urutan').click();
  await button(page, 'Pilih Bab untuk Diunduh').click();
  await expect(heading(page, 'Unduh')).toBeVisible();
  await selectionRow(page, 'Bab 3').click();
  await expect(button(page, 'Proses')).toBeVisible();
  await expect(button(page, 'Kembali ke Keadaan Awal')).toBeVisible();
});

test('the drawer leads to the downloaded comic, whose chapter reads with no network', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInByEmail(page, request);
  await button(page, 'menu').click();
  // The drawer has no Download entry while nothing is stored; after the first finished chapter the
  // same drawer offers it.
  await expect(button(page, 'Download')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.goto(detailLocation());
  await button(page, 'From Latest').click();
  await chooseAndProcess(page, ['Chapter 150']);
  await expect(status(page, 'Chapter 150', 'Downloaded')).toBeVisible({ timeout: 30_000 });
  // Asked for while there is still a network, since the list comes from the service and is needed
  // after the cut.
  const pages = await pagesOf(page, request, chapterId(150));

  await page.goto('/home');
  await button(page, 'menu').click();
  await button(page, 'Download').click();
  await expect(heading(page, 'Download List')).toBeVisible();
  await expect(button(page, 'The Last Moon Blade')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.context().setOffline(true);
  // Closing the page discards what it held in memory; the context lives on with its storage and
  // its offline setting.
  await page.close();
  const offline = await page.context().newPage();
  await offline.goto('/downloaded');
  await expect(heading(offline, 'Download List')).toBeVisible();
  await button(offline, 'The Last Moon Blade').click();
  await button(offline, 'From Latest').click();
  await chapterRow(offline, 'Chapter 150').click();
  await expect(offline).toHaveURL(/\/chapter_detail\?/);
  // With no network and nothing cached at run time, a decoded page can only be the stored bytes.
  const images = pageImages(offline);
  await expect(images.first()).toBeVisible();
  // Read all at once: as the pages take their decoded heights the list mounts other rows, so a
  // count taken first may name a row that has gone by the time it is looked at.
  const decoded = () =>
    images.evaluateAll((shown) => shown.map((image) => image.getAttribute('data-decoded')));
  await expect.poll(async () => (await decoded()).every((size) => size === '800x1200')).toBe(true);
  const shown = (await decoded()).length;
  // An empty list passes the check on every size, so the count has to be above zero as well.
  expect(shown).toBeGreaterThan(0);
  // The reader may mount fewer images than the chapter has pages, so the total is an upper bound
  // and not an exact count.
  expect(shown).toBeLessThanOrEqual(pages.length);
  await offline.context().setOffline(false);
});

test('offline with every answer gone, a downloaded chapter keeps its number and opens', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInByEmail(page, request);
  await page.goto(chaptersLocation());
  await chooseAndProcess(page, ['Chapter 150']);
  await expect(status(page, 'Chapter 150', 'Downloaded')).toBeVisible({ timeout: 30_000 });

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The network goes before the boxes do, so the page that is still open cannot fill them again
  // from new answers.
  await page.context().setOffline(true);
  // As once every cached answer has gone stale: the comic's page has only what was downloaded.
  await deleteBoxes(page, ['response_cache', 'response_cache_stale_at']);
  await page.close();
  const offline = await page.context().newPage();
  await offline.goto('/downloaded');
  await button(offline, 'The Last Moon Blade').click();
  await button(offline, 'From Latest').click();
  await expect(heading(offline, 'Chapters')).toBeVisible();
  const rows = offline.getByRole('list', { name: 'Chapters' }).getByRole('button');
  // The service knows 150 chapters of this comic. A single row means that the list was built from
  // the download alone.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText(/^Chapter 150(?!\d)/);

  await button(offline, 'Choose Chapters to Download').click();
  await expect(offline.getByRole('checkbox')).toHaveCount(1);
  // The stored chapter keeps its number and its checked state on the selection screen too, without
  // the service's list to take them from.
  await expect(selectionRow(offline, 'Chapter 150')).toBeChecked();
  await offline.goBack();

  await chapterRow(offline, 'Chapter 150').click();
  // The address is read at one moment and does not wait by itself, so the poll repeats it until
  // the reader has opened.
  await expect.poll(() => chapterInAddress(offline)).toBe(chapterId(150));
  await expect(offline.getByRole('button', { name: /^Chapter 150(?!\d).*, back$/ })).toBeVisible();
  // A decoded size shows that the image really opened; an element that is merely present would not
  // prove that.
  await expect(pageImages(offline).first()).toHaveAttribute('data-decoded', '800x1200');
  await offline.context().setOffline(false);
});
