/*
 * Opens broken or unknown addresses without a session and expects the login screen with no
 * uncaught script error. The list yields one test per address, so a failure names its culprit. A
 * last test presses back twice and must still find login.
 */
import { expect, test } from '@playwright/test';

// Locations typed into the address bar by hand: each must give a screen, never an error page.
const malformed = [
  '/%E0%A4%A',
  '/genre?genre=%%%',
  '/genre?genre=bm90IGpzb24=',
  '/detail_info?detail_info=WzEsMl0=',
  '/chapter_detail?comic_id=1',
  '/login?login_method=@@@',
  '/download?comic=e30=&is_reverse=maybe',
  '/no/such/screen?x=1&&=&y',
  '/%2F%2Fevil.example/home',
  '/update_core?update_core=' + 'A'.repeat(5000),
];

test.describe('a reader without a session', () => {
  for (const location of malformed) {
    // Cuts the title short for the 5,000-letter address: 25 characters of path and key, then 35 of
    // the letters.
    test(`typing ${location.slice(0, 60)} shows the login screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(location);
      await expect(page.getByRole('textbox')).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      expect(errors).toEqual([]);
    });
  }

  test('the back button stays in the app', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('textbox')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('textbox')).toBeVisible();
  });
});
