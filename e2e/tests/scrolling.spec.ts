import { expect, test } from '@playwright/test';

test.describe('with a mouse', () => {
  // Short enough that the login screen's column overflows and scrolls.
  test.use({ viewport: { width: 400, height: 360 }, hasTouch: false, isMobile: false });

  test('dragging scrolls the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('textbox')).toBeVisible();
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollTop)),
      );
    expect(await scrolled()).toBe(0);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(200, 250, { steps: 5 });
    await page.mouse.move(200, 150, { steps: 5 });
    await page.mouse.up();
    // The drag's scroll lands on a later frame; a busy machine can take a while to draw it.
    await expect.poll(scrolled).toBeGreaterThan(100);
  });
});
