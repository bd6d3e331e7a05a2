/*
 * Checks what plain browsing does not show: how many requests a list sends at its end, what a pull
 * at the top rebuilds, and whether the main screens pass axe. Each test starts signed in. The
 * first counts requests through a page listener, the second sends raw touch events through a
 * session and marks an element to see it replaced, and the third scans each screen once it has
 * settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { heading } from './app_page';
import { readText } from './boxes_on_disk';
import { markFavorites } from './service_api';
import { signInByEmail as signIn } from './sign_in';
import { touchSession } from './touch_gestures';

/**
 * Turns the wheel a fixed number of times, whether or not the region still moves; a negative
 * deltaY scrolls up. The pause gives the page time to react between turns.
 */
async function wheelOver(page: Page, region: Locator, deltaY: number, times: number) {
  const box = await region.boundingBox();
  if (box === null) throw new Error('The region is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < times; turn++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(120);
  }
}

/** The serious and critical findings of axe on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan judges the page as it stands, so callers first wait for the screen they mean. The
  // result is text, so a failed comparison with an empty list names the rule and the elements.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

test.describe('a signed-in reader', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request);
  });

  test('scrolling at the end of a short list sends a bounded number of requests', async ({
    page,
    request,
  }) => {
    const session = (await readText(page, 'account_session', 'session_id')) ?? '';
    // Twelve ids, 1001 to 1012, fill one page of ten and leave two for the second.
    const ids = Array.from({ length: 12 }, (_, index) => String(1001 + index));
    await markFavorites(request, session, ids);
    const asked: string[] = [];
    // Listening starts before the list is opened, so the request for page 1 is counted too.
    page.on('request', (sent) => {
      if (sent.url().includes('/account/favorite/book')) asked.push(new URL(sent.url()).search);
    });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Favorite' }).click();
    const grid = page.getByRole('region', { name: 'Favorite' });
    await expect(grid.getByRole('button').first()).toBeVisible();
    // down to the end: page 2 brings the last two, page 3 is empty
    await wheelOver(page, grid, 3000, 4);
    await expect.poll(() => asked.length).toBe(3);
    // staying at the end asks nothing more; each new arrival at the end asks once
    await wheelOver(page, grid, 3000, 10);
    for (let again = 0; again < 3; again++) {
      // Each round leaves the end and comes back; the second downward turn is already at the end
      // and must not ask again.
      await wheelOver(page, grid, -600, 1);
      await wheelOver(page, grid, 3000, 2);
    }
    // A surplus request that is slow to go out gets a second to show up before the counts are
    // read.
    await page.waitForTimeout(1000);
    // Pages 1, 2 and 3 make three requests and the three returns add one each, so six in all. The
    // returns ask for the empty page 3 again, which makes four with the first.
    expect(asked.length).toBe(6);
    expect(asked.filter((query) => query.endsWith('page=3'))).toHaveLength(4);
  });

  test('a pull at the top shows the spinner and builds the top row anew', async ({ page }) => {
    const popular = page.getByRole('region', { name: 'Popular', exact: true });
    await expect(popular.getByRole('button', { name: 'More' })).toBeVisible();
    // The mark lives on this very element, so a row that was merely refreshed in place would still
    // carry it at the end.
    await popular.evaluate((element) => element.setAttribute('data-before-pull', ''));
    const box = await page.getByRole('main').boundingBox();
    if (box === null) throw new Error('No home body');
    const session = await touchSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 0, radiusX: 1, radiusY: 1 }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(box.y + 20),
    });
    // The finger goes down at 20 pixels and moves in steps of 10 to 220, a pull of 200 pixels. It
    // is still down when the spinner is checked.
    for (let y = box.y + 30; y <= box.y + 220; y += 10) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(popular.getByRole('button', { name: 'More' })).toBeVisible();
    await expect(page.locator('[data-before-pull]')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  });

  test('home, a listing, search and the drawer have no serious accessibility fault', async ({
    page,
  }) => {
    const popular = page.getByRole('region', { name: 'Popular', exact: true });
    await expect(popular.getByRole('button', { name: 'More' })).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The drawer is closed first, so that the search button beneath it can be used.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'search' }).click();
    await page.getByRole('searchbox', { name: 'search' }).fill('Archer');
    await page.getByRole('searchbox', { name: 'search' }).press('Enter');
    await expect(page.getByRole('button', { name: 'Snowfield Archer' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'back' }).click();

    // The locator is looked up anew on use, so it finds the Popular row on the home screen just
    // returned to.
    await popular.getByRole('button', { name: 'More' }).click();
    await expect(heading(page, 'Popular')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
