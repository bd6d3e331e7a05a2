import { expect, test } from '@playwright/test';
import { openLogin } from './sign_in';

test.describe('with a mouse', () => {
  // Short enough that the login screen's column overflows and scrolls.
  test.use({ viewport: { width: 400, height: 360 }, hasTouch: false, isMobile: false });

  test('dragging scrolls the page', async ({ page }) => {
    // Until the help entries are in, the form lies under the screen's loading view, and a press
    // there lands on that view, which scrolls nothing: the drag is a reader's on the shown form.
    await openLogin(page);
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
