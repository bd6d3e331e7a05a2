import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { heading } from './app_page';
import { readText, storeText } from './boxes_on_disk';
import { expectRaisedRounded } from './dialog_box';
import { signInByEmail as signIn } from './sign_in';

// The stand-in's genres, in the order it lists them.
const genres = ['Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy', 'Horror', 'Isekai'];

/**
 * The exact name keeps a title from also matching a longer one that contains it.
 */
const row = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** The row titles now built, top to bottom. */
function rowTitles(page: Page): Promise<string[]> {
  // This reads what is there at that moment without waiting, so callers poll or call it
  // repeatedly.
  return page.getByRole('heading', { level: 2 }).allInnerTexts();
}

/** Scrolls the scroller under the pointer by wheel until it stops moving. */
async function wheelToBottom(page: Page, region: ReturnType<Page['getByRole']>) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put at the
  // region's centre.
  const box = await region.boundingBox();
  if (box === null) throw new Error('The region is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // No scroll offset here is -1, so at least two turns run. A list that stays at 0 reads 0, then 0
  // again, and ends; one that grows between two readings is scrolled further.
  let last = -1;
  for (;;) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
    const top = await region.evaluate((element) => element.scrollTop);
    if (top === last) return;
    last = top;
  }
}

test.describe('a signed-in reader browses', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request);
  });

  test('home lists its rows, and "More" opens a listing that pages on scrolling', async ({
    page,
  }) => {
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(row(page, 'Popular').getByRole('button', { name: 'More' })).toBeVisible();
    await expect
      .poll(() => rowTitles(page))
      .toEqual(expect.arrayContaining(['Popular', 'Trending', 'Latest']));
    // The rows are built as they scroll into view: gather their titles on the way down.
    const main = page.getByRole('main');
    const order = ['Popular', 'Trending', 'Latest', ...genres];
    const seen: string[] = [];
    // Titles are gathered before each 300-pixel step, so the topmost rows are not missed, and
    // repeats are dropped. Three fixed rows and seven genres make ten titles; one that never
    // appears keeps the loop going until the test times out.
    while (seen.length < order.length) {
      for (const title of await rowTitles(page)) if (!seen.includes(title)) seen.push(title);
      await main.evaluate((element) => element.firstElementChild?.scrollBy(0, 300));
      await page.waitForTimeout(100);
    }
    // One reading can add several titles and take the list past ten, hence the slice; the
    // comparison also checks their order.
    expect(seen.slice(0, order.length)).toEqual(order);

    // The walk ended far down, so the scroller goes back to the top, where the Latest row is
    // built.
    await main.evaluate((element) => element.firstElementChild?.scrollTo(0, 0));
    await row(page, 'Latest').getByRole('button', { name: 'More' }).click();
    await expect(heading(page, 'Latest')).toBeVisible();
    await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
    const grid = page.getByRole('region', { name: 'Latest' });
    await expect(grid.getByRole('button').first()).toBeVisible();
    const gridHeight = () => grid.evaluate((element) => element.scrollHeight);
    const firstPageHeight = await gridHeight();
    // The wait is set up before the scrolling that triggers the request, since one sent earlier
    // would not be caught. The body must match to the character.
    const secondPage = page.waitForRequest(
      (request) => request.url().includes('/book/featured') && request.postData() === '{"page":2}',
    );
    await wheelToBottom(page, grid);
    await secondPage;
    // The request having been sent does not mean its cards are drawn, so the height is polled: a
    // first page of 2000 pixels must grow past 3000.
    await expect.poll(gridHeight).toBeGreaterThan(firstPageHeight * 1.5);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(heading(page, 'Home')).toBeVisible();
  });

  test('a search shows the matching cards, and the clear cross brings the prompt back', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'search' }).click();
    await expect(page.getByText('Please type some keyword')).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'search' });
    await field.fill('Archer');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: 'Snowfield Archer' })).toBeVisible();
    await page.getByRole('button', { name: 'clear' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByText('Please type some keyword')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(heading(page, 'Home')).toBeVisible();
  });

  test('the drawer leads to favorites, a root, and logout asks first', async ({ page }) => {
    await page.getByRole('button', { name: 'menu' }).click();
    // nothing is saved on this device yet
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // A count of zero would also hold before the drawer is drawn, which is why Settings is awaited
    // first.
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Favorite' }).click();
    await expect(heading(page, 'Favorite')).toBeVisible();
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    await expect(page.getByText('Empty List')).toBeVisible();

    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('button', { name: 'Favorite' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Do you want to logout?')).toBeVisible();
    await expectRaisedRounded(page.getByRole('dialog', { name: 'Confirmation' }));
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Do you want to logout?')).toHaveCount(0);
    // Answering No leaves the drawer open, so Logout can be clicked again without the menu button.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The login screen opens on its route's way and turns to WhatsApp once its help has come.
    await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // Reloading drops what the app holds in memory, so landing on the login route shows that the
    // logout reached its stored state.
    await page.reload();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('textbox')).toBeVisible();
  });

  test('in Indonesian the same screens read in Indonesian', async ({ page }) => {
    await storeText(page, 'locale_setting', 'locale', '{"language_code":"id"}');
    // The locale was written straight into the box, so the app is started again to read it.
    await page.reload();
    await expect(heading(page, 'Beranda')).toBeVisible();
    await expect(row(page, 'Terkenal').getByRole('button', { name: 'Lanjut' })).toBeVisible();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Favorit' }).click();
    await expect(page.getByText('Daftar Kosong')).toBeVisible();
  });

  test('home sends one device report, and none more when home is pushed again', async ({
    page,
    request,
  }) => {
    await expect(heading(page, 'Home')).toBeVisible();
    const session = (await readText(page, 'account_session', 'session_id')) ?? '';
    const digest = createHash('sha256').update(session).digest('hex');
    const reports = async () => {
      const answer = await request.get('/dev/devices');
      const { reports } = (await answer.json()) as {
        reports: { report: { user?: { session_digest?: string } } }[];
      };
      return reports.filter((entry) => entry.report.user?.session_digest === digest).length;
    };
    await expect.poll(reports).toBe(1);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // Polling for 1 would prove nothing here, as the count is 1 already; it is read once, after
    // home is back and its loading views are gone.
    expect(await reports()).toBe(1);
  });
});
