/*
 * Drives the comic page in a browser, first with the service reachable and then with the network
 * cut. Tests sign in by email, reach the page from a home card, a listing or an address that
 * carries the comic, and look things up by role and accessible name. The offline tests need their
 * online part first: the sign-in, and then a visit or stored chapters, leave in the browser
 * context what the later page lives on. That page is a new one in the same context, so nothing
 * held in the first page's memory can help it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { storeEntries } from './boxes_on_disk';
import type { StoredEntry } from './boxes_on_disk';
import { trustCertificateForServiceWorkers } from './service_worker_certificate';
import { signInByEmail } from './sign_in';

const comicId = '1001';
const title = 'The Last Moon Blade';
/**
 * Chapter ids are this slug plus a number, as in the-last-moon-blade-chapter-1, so the offline
 * test can compare a whole id.
 */
const slug = 'the-last-moon-blade';

/** The comic's page as a card opens it: the card knows the id and the title only. */
function detailLocation(comic: Record<string, string>): string {
  // The base64url alphabet has no plus, slash or equals sign, so the value goes into the query
  // without further escaping.
  const value = Buffer.from(JSON.stringify({ comic })).toString('base64url');
  return `/detail_info?detail_info=${value}`;
}

/** The chapter a reader location opens, read back from its query. */
function chapterIdOf(page: Page): string | undefined {
  // A missing parameter gives undefined, so the caller's expectation fails with a plain message
  // and JSON.parse never sees null.
  const value = new URL(page.url()).searchParams.get('chapter');
  if (value === null) return undefined;
  return (JSON.parse(Buffer.from(value, 'base64url').toString()) as { id?: string }).id;
}

const labels = [
  'Title',
  'Synopsis',
  'Author',
  'Rating',
  'Status',
  'Total Chapter',
  'Select Chapter',
  'Released',
  'Genres',
];

/**
 * The name matches as a case-insensitive substring. That stays unambiguous because none of the
 * labels above is contained in another.
 */
const label = (page: Page, name: string) => page.getByRole('heading', { level: 2, name });
const heart = (page: Page) => page.getByRole('button', { name: 'Favorite', exact: true });
const rowsShown = (page: Page) => expect(label(page, 'Genres')).toBeVisible();

/** Taps the first card of home's "Popular" row; answers the comic's title. */
async function openFromHome(page: Page): Promise<string> {
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  // The row's own More button is left out. The pattern is anchored, so a comic with "More" inside
  // its title still counts as a card.
  const card = page
    .getByRole('region', { name: 'Popular', exact: true })
    .getByRole('button')
    .filter({ hasNotText: /^More$/ })
    .first();
  await expect(card).toBeVisible();
  // An empty name would match whatever heading comes next, so it is refused before the click.
  const name = (await card.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await card.click();
  return name;
}

/** Opens one of the drawer's root entries from the screen on top. */
async function openFromDrawer(page: Page, entry: string) {
  // Needs a screen that has the menu button, which is why the callers press back on the comic page
  // first.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: entry, exact: true })).toBeVisible();
}

async function openDetail(page: Page) {
  await page.goto(detailLocation({ id: comicId, title }));
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await rowsShown(page);
  // The rows can be there while something still loads; waiting for no loading mark lets callers
  // measure or scan a settled page.
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

test.describe('the comic page', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInByEmail(page, request);
  });

  test('a home card opens it: the title at once, then every row, leading to listings and the first chapter', async ({
    page,
  }) => {
    // The service's detail is held back, so the title can only come from the card.
    let releaseDetail = () => {};
    // The promise's executor runs at once, so releaseDetail is already the real resolver when the
    // route is set. Once it is resolved, later requests pass straight through.
    const detailHeld = new Promise<void>((resolve) => (releaseDetail = resolve));
    await page.context().route(
      (url) => url.pathname.endsWith('/book'),
      async (route) => {
        await detailHeld;
        await route.continue();
      },
    );
    const name = await openFromHome(page);
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    // No Synopsis row yet shows that the detail is still held, so the title seen just before did
    // not come from it.
    await expect(label(page, 'Synopsis')).toHaveCount(0);
    releaseDetail();
    for (const text of labels) await expect(label(page, text)).toBeVisible();
    await expect(page.getByText(/^(Completed|Ongoing)$/)).toBeVisible();
    // One digit, a point and one digit in brackets: (4.5) passes, (4) and (10.0) do not.
    await expect(page.getByText(/^\(\d\.\d\)$/)).toBeVisible();

    const author = page.locator('section', { has: label(page, 'Author') }).getByRole('button');
    // The name is read before the tap, since the listing that opens must carry the same one.
    const authorName = (await author.first().textContent()) ?? '';
    await author.first().click();
    await expect(page.getByRole('heading', { level: 1, name: authorName })).toBeVisible();
    await expect(page).toHaveTitle(authorName);
    await page.goBack();
    // back on top, the comic's page names the tab again
    await expect(page).toHaveTitle(name);

    const genre = page.locator('section', { has: label(page, 'Genres') }).getByRole('button');
    const genreName = (await genre.first().textContent()) ?? '';
    await genre.first().click();
    await expect(page.getByRole('heading', { level: 1, name: genreName })).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'Read First Chapter' }).click();
    await expect(page).toHaveURL(/\/chapter_detail\?/);
    // Which comic comes first on home is left open, so just the end of the id is checked; the
    // anchor rejects chapter-10 and chapter-150.
    expect(chapterIdOf(page)).toMatch(/-chapter-1$/);
  });

  test('the heart adds the comic to the drawer\'s "Favorite" listing, a second tap removes it', async ({
    page,
  }) => {
    const name = await openFromHome(page);
    await rowsShown(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'back' }).click();
    await openFromDrawer(page, 'Favorite');
    // A locator is looked up anew at each use, so this one also serves for the check that the card
    // has gone.
    const card = page.getByRole('region', { name: 'Favorite' }).getByRole('button', { name });
    await expect(card).toBeVisible();
    // a fresh page asks the service again
    await card.click();
    await rowsShown(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

    await page.getByRole('button', { name: 'back' }).click();
    await openFromDrawer(page, 'Home');
    await openFromDrawer(page, 'Favorite');
    await expect(page.getByText('Empty List')).toBeVisible();
    // Checked after the empty message has appeared, so a listing that is still loading cannot pass
    // as one without the card.
    await expect(card).toHaveCount(0);
  });

  test('the header collapses into a bar that stays on top as the page scrolls', async ({
    page,
  }) => {
    // short enough for the rows to scroll the header all the way shut
    await page.setViewportSize({ width: 412, height: 480 });
    await openDetail(page);
    const header = page.getByTestId('detail-header');
    await expect(header).toHaveCSS('height', '480px');
    // Several pages may be in the document at once, and the last one is scrolled. A distance past
    // the end stops at the end.
    await page
      .locator('[data-page]')
      .last()
      .evaluate((scroller) => scroller.scrollTo(0, 2000));
    // Waiting for the cover to fade out comes before the measuring, because boundingBox reads once
    // and does not retry.
    await expect(page.getByTestId('detail-cover')).toHaveCSS('opacity', '0');
    const box = await header.boundingBox();
    // The header keeps its 480px and moves up by 424, so 56px remain in view. The heart has to fit
    // between 0 and 56.
    expect(box?.y).toBe(56 - 480);
    const heartBox = await heart(page).boundingBox();
    expect(heartBox?.y).toBeGreaterThanOrEqual(0);
    expect((heartBox?.y ?? 99) + (heartBox?.height ?? 0)).toBeLessThanOrEqual(56);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport();
  });

  test('has no serious or critical accessibility violation', async ({ page }) => {
    await openDetail(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing texts with an empty list makes a failure print each rule and the elements it
    // concerns.
    expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  });
});

test.describe('the comic page without network', () => {
  trustCertificateForServiceWorkers();

  async function goOffline(page: Page) {
    // The ready promise resolves once a service worker is active. Cutting the network earlier
    // could leave the next page with nothing to load from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.close();
    return page.context().newPage();
  }

  test('after one visit it still shows, without the heart', async ({ page, request }) => {
    await signInByEmail(page, request);
    await openDetail(page);
    await expect(heart(page)).toBeVisible();

    const offline = await goOffline(page);
    await openDetail(offline);
    for (const name of labels) await expect(label(offline, name)).toBeVisible();
    // The heart was visible on the online visit, so its absence here comes from being offline.
    await expect(heart(offline)).toHaveCount(0);
    await offline.context().setOffline(false);
  });

  test('with chapters saved, "Read First Chapter" opens chapter 1', async ({ page, request }) => {
    await signInByEmail(page, request);
    // As the download queue leaves them; the store hands them back in text order of their ids.
    const entries: StoredEntry[] = [1, 10, 2, 99].flatMap((n) => {
      // Each number yields a one-page content box and a record under the comic. For 10 these are
      // content_1001_the-last-moon-blade-chapter-10 and the key the-last-moon-blade-chapter-10 in
      // chapter_1001.
      const id = `${slug}-chapter-${n}`;
      return [
        {
          box: `content_${comicId}_${id}`,
          key: 0,
          value: { blob: { bytes: [0xff, 0xd8, n, 0xff, 0xd9], type: 'image/jpeg' } },
        },
        {
          box: `chapter_${comicId}`,
          key: id,
          value: { json: { id, order: String(n), title: `Chapter ${n}` } },
        },
      ];
    });
    entries.push({ box: 'download_comic', key: comicId, value: { json: { id: comicId, title } } });
    await storeEntries(page, entries);

    const offline = await goOffline(page);
    // This test has not opened the comic page online, so the first chapter has to be found among
    // the stored entries.
    await offline.goto(detailLocation({ id: comicId, title }));
    await offline.getByRole('button', { name: 'Read First Chapter' }).click();
    await expect(offline).toHaveURL(/\/chapter_detail\?/);
    expect(chapterIdOf(offline)).toBe(`${slug}-chapter-1`);
    await offline.context().setOffline(false);
  });
});
