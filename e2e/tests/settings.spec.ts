import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { graveViolations } from './accessibility';
import { pageBackground } from './app_page';
import { boxNames, readNumber, readText, storeEntries, storeText } from './boxes_on_disk';
import type { StoredEntry } from './boxes_on_disk';
import { signInByEmail } from './sign_in';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/**
 * Opens a section and waits until it has slid fully open. While it opens, its entries are still
 * hidden under the section below, which slides down over them: a tap there would press on one
 * element and lift on another, and reach neither.
 */
async function openSection(page: Page, title: string) {
  await page.getByRole('button', { name: title }).click();
  const section = page.getByRole('heading', { name: title, exact: true }).locator('..');
  await expect(section.getByRole('region')).toBeInViewport({ ratio: 1 });
}

/**
 * Chooses a radio entry, named `shownAs` once the choice has taken effect (a language choice
 * renames "System"). One tap, then a wait for the screen: the group follows its model, which
 * tells it only once the choice is written, so the tapped entry shows checked a moment later
 * (a `check()` would fail on that moment, and a repeated tap would look for a renamed entry).
 */
async function choose(page: Page, name: string, shownAs = name) {
  await page.getByRole('radio', { name }).click();
  await expect(page.getByRole('radio', { name: shownAs })).toBeChecked();
}

test.describe('the settings screen', () => {
  test('"Dark" turns the app dark at once and after a reload', async ({ page, request }) => {
    await signInByEmail(page, request);
    await page.goto('/setting');
    await expect(heading(page, 'Settings')).toBeVisible();
    const light = await pageBackground(page);

    await openSection(page, 'Select Theme Mode');
    await choose(page, 'Dark');
    await expect.poll(() => pageBackground(page)).not.toBe(light);
    const dark = await pageBackground(page);

    await page.reload();
    await expect(heading(page, 'Settings')).toBeVisible();
    expect(await pageBackground(page)).toBe(dark);
    await openSection(page, 'Select Theme Mode');
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
});

test('the settings screen, every section open, has no serious or critical accessibility violation', async ({
  page,
  request,
}) => {
  await signInByEmail(page, request);
  await page.goto('/setting');
  await expect(heading(page, 'Settings')).toBeVisible();
  for (const title of ['Select Theme Mode', 'Change Language', 'Download']) {
    await openSection(page, title);
  }
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeVisible();
  await expect(page.getByText('Remove all download', { exact: true })).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
});

test.describe('on a browser set to Indonesian', () => {
  test('"en" turns titles English, and "System" follows the browser again after a reload', async ({
    browser,
    page: englishPage,
    request,
  }) => {
    // Signed in in English, then the session is carried over to an Indonesian browser.
    await signInByEmail(englishPage, request);
    const sessionId = (await readText(englishPage, 'account_session', 'session_id')) ?? '';
    const page = await (await browser.newContext({ locale: 'id-ID' })).newPage();
    await page.goto('/');
    await expect(page.getByRole('textbox')).toBeVisible();
    await storeText(page, 'account_session', 'session_id', sessionId);
    await page.goto('/setting');
    await expect(heading(page, 'Pengaturan')).toBeVisible();

    await openSection(page, 'Ganti Bahasa');
    await choose(page, 'en');
    await expect(heading(page, 'Settings')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Settings')).toBeVisible();

    await openSection(page, 'Change Language');
    await choose(page, 'System', 'Sistem');
    await expect(heading(page, 'Pengaturan')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Pengaturan')).toBeVisible();
    await openSection(page, 'Ganti Bahasa');
    await expect(page.getByRole('radio', { name: 'Sistem' })).toBeChecked();
    await page.context().close();
  });
});

test('"id" turns every title Indonesian at once', async ({ page, request }) => {
  await signInByEmail(page, request);
  await page.goto('/setting');
  await openSection(page, 'Change Language');
  await choose(page, 'id');
  await expect(heading(page, 'Pengaturan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pilih Tema' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unduh' })).toBeVisible();
});

test.describe('the Download section', () => {
  const removeAll = (page: Page) => page.getByRole('button', { name: 'Remove all download' });
  const parallel = (page: Page) => page.getByLabel("Parallel image's download per chapter");

  test('"Remove all download" is greyed and inert on a fresh device', async ({ page, request }) => {
    await signInByEmail(page, request);
    await page.goto('/setting');
    await openSection(page, 'Download');
    await expect(parallel(page)).toHaveValue('4');
    await expect(removeAll(page)).toBeDisabled();
    await removeAll(page).click({ force: true });
    await expect(heading(page, 'Settings')).toBeVisible();
  });

  test('"Remove all download" removes every stored chapter', async ({ page, request }) => {
    await signInByEmail(page, request);
    // Two comics' chapters as the download queue leaves them.
    const entries: StoredEntry[] = ['1001', '1002'].flatMap((comicId) => [
      {
        box: `content_${comicId}_${comicId}-chapter-1`,
        key: 0,
        value: { blob: { bytes: [0xff, 0xd8, 1, 0xff, 0xd9], type: 'image/jpeg' } },
      },
      {
        box: `chapter_${comicId}`,
        key: `${comicId}-chapter-1`,
        value: { json: { id: `${comicId}-chapter-1`, title: 'Chapter 1' } },
      },
      { box: 'download_comic', key: comicId, value: { json: { id: comicId, title: comicId } } },
    ]);
    await storeEntries(page, entries);
    await page.goto('/setting');
    // While the drawer is open the page under it is hidden, so its "Download" is the drawer's.
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    await page.keyboard.press('Escape');
    await openSection(page, 'Download');
    await expect(removeAll(page)).toBeEnabled();

    await removeAll(page).click();
    // Greyed from the tap on, and still greyed once the store says nothing is left.
    await expect(removeAll(page)).toBeDisabled();
    const stored = async () =>
      (await boxNames(page)).filter((name) => /^(content_|chapter_|download_comic$)/.test(name));
    await expect.poll(stored).toEqual([]);
    await expect(removeAll(page)).toBeDisabled();
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
  });

  test('the parallel choice "8" survives a reload', async ({ page, request }) => {
    await signInByEmail(page, request);
    await page.goto('/setting');
    await openSection(page, 'Download');
    const choices = await parallel(page).locator('option:not([hidden])').allTextContents();
    expect(choices).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)));
    await parallel(page).selectOption('8');
    await expect(parallel(page)).toHaveValue('8');
    // The choice shows before it is written: a reload any sooner would lose it.
    await expect.poll(() => readNumber(page, 'download_setting', 'parallel')).toBe(8);

    await page.reload();
    await openSection(page, 'Download');
    await expect(parallel(page)).toHaveValue('8');
  });
});
