/*
 * Starts the app from the root address under different conditions and waits on `appShown` before
 * checking the background colour, the document language or the number of script requests.
 */
import { expect, test } from '@playwright/test';
import { appShown, pageBackground } from './app_page';
import { storeText } from './boxes_on_disk';

test('the loading view gives way to the app, in the light theme on a first start', async ({
  page,
}) => {
  await page.goto('/');
  await appShown(page);
  expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
});

test('a stored dark theme is applied after a reload', async ({ page }) => {
  await page.goto('/');
  await appShown(page);
  await storeText(page, 'theme_setting', 'theme_photon', 'dark');
  // The value is written while the first start is up, so the reload is what gives a new start the
  // stored theme to read.
  await page.reload();
  await appShown(page);
  expect(await pageBackground(page)).toBe('rgb(18, 18, 18)');
});

test.describe('on an Indonesian device', () => {
  test.use({ locale: 'id-ID' });

  test('the app speaks Indonesian', async ({ page }) => {
    await page.goto('/');
    await appShown(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });
});

test('a start whose view code fails to arrive at first still comes up', async ({ page }) => {
  // The page's own early fetch and the start-up's first import both fail.
  let asked = 0;
  await page.route(/\/assets\/app_root-[^/]*\.js$/, async (route) => {
    // The count is compared before it is raised: requests 0 and 1 get a 503, the third goes
    // through, and the final 3 also rules out a further request.
    if (asked++ < 2) await route.fulfill({ status: 503, body: '' });
    else await route.continue();
  });
  await page.goto('/');
  await appShown(page);
  expect(asked).toBe(3);
});
