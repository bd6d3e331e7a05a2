import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readText, storeText } from './boxes_on_disk';
import { signInByEmail } from './sign_in';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

async function openSection(page: Page, title: string) {
  await page.getByRole('button', { name: title }).click();
}

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('the settings screen', () => {
  test('"Dark" turns the app dark at once and after a reload', async ({ page, request }) => {
    await signInByEmail(page, request);
    await page.goto('/setting');
    await expect(heading(page, 'Settings')).toBeVisible();
    const light = await pageBackground(page);

    await openSection(page, 'Select Theme Mode');
    await page.getByRole('radio', { name: 'Dark' }).check();
    await expect.poll(() => pageBackground(page)).not.toBe(light);
    const dark = await pageBackground(page);

    await page.reload();
    await expect(heading(page, 'Settings')).toBeVisible();
    expect(await pageBackground(page)).toBe(dark);
    await openSection(page, 'Select Theme Mode');
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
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
    await page.getByRole('radio', { name: 'en' }).check();
    await expect(heading(page, 'Settings')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Settings')).toBeVisible();

    await openSection(page, 'Change Language');
    await page.getByRole('radio', { name: 'System' }).check();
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
  await page.getByRole('radio', { name: 'id' }).check();
  await expect(heading(page, 'Pengaturan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pilih Tema' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unduh' })).toBeVisible();
});
