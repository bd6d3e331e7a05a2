/*
 * Checks where home's ad banners stand and when none may show. Each test signs in, writes the ad
 * identifiers into the app's boxes and reloads, so what it looks at is a second start. How the ad
 * endpoints answer is a switch on the server that outlives a page, so a test that changes it must
 * do so before signing in, and it is put back after each test of the first group. The phone tests
 * measure or count the strips; the desktop one watches the page's requests instead.
 */
import { devices, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { storeText } from './boxes_on_disk';
import { signInByEmail } from './sign_in';

/**
 * Carries neither "Android" nor "Mobile". The group that uses it must not call androidHints, which
 * would put the Pixel 7 agent in its place.
 */
const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/140.0.0.0 Safari/537.36';

/**
 * May match several strips at once, so callers take first(), all() or a count.
 */
const banner = (page: Page) => page.getByRole('button', { name: 'Advertisement' });
/**
 * Without exact, the name would match any region whose label merely contains "Popular".
 */
const popularRow = (page: Page) => page.getByRole('region', { name: 'Popular', exact: true });

/**
 * Makes the page's client hints say Android too: an emulated phone keeps the machine's own
 * platform there, and the app believes the hints before the user-agent string.
 */
async function androidHints(page: Page) {
  // CDP sessions exist only in Chromium, and the override has to be sent before the first
  // navigation for the app to meet it at its start.
  const session = await page.context().newCDPSession(page);
  // The command requires the user-agent string even when only the hints matter, so it is sent
  // again beside them.
  await session.send('Emulation.setUserAgentOverride', {
    userAgent: devices['Pixel 7'].userAgent,
    userAgentMetadata: {
      platform: 'Android',
      platformVersion: '14',
      architecture: '',
      model: 'Pixel 7',
      mobile: true,
    },
  });
}

// The identifiers the stand-in's advertising configuration hands out.
const identifiers: [string, string, string][] = [
  ['google_advertise_identifier', 'app_id', 'ca-app-pub-5551234567890123~1029384756'],
  ['google_advertise_identifier', 'banner_ad_unit_id', 'ca-app-pub-5551234567890123/1122334455'],
  ['unity_advertise_identifier', 'game_id', '5012345'],
  ['unity_advertise_identifier', 'unity_banner_ad_unit_id', 'Banner_Android'],
];

/** Signs in, then starts again with the ad identifiers in their boxes, as an earlier run leaves them. */
async function secondStart(page: Page, request: Parameters<typeof signInByEmail>[1]) {
  await signInByEmail(page, request);
  await expect(popularRow(page).getByRole('button', { name: 'More' })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // Home has finished loading by now, so these writes do not run alongside its first load.
  for (const [box, key, value] of identifiers) await storeText(page, box, key, value);
  // The stored session and identifiers outlive the reload, while whatever the app held in memory
  // is gone.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
}

// The ad switch is the stand-in's own, for every page at once: these run one after the other.
test.describe.configure({ mode: 'serial' });

test.describe('home banners', () => {
  // Runs after a failed test too, so the "fail" mode cannot leak into the next one.
  test.afterEach(async ({ request }) => {
    await request.put('/dev/ads', { data: { mode: 'normal' } });
  });

  test('on Android a labelled 320 × 50 strip stands above the first row', async ({
    page,
    request,
  }) => {
    await androidHints(page);
    await secondStart(page, request);
    await expect(banner(page).first()).toBeVisible();
    await expect(popularRow(page).getByRole('button', { name: 'More' })).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    let lowest = 0;
    // all() takes the strips present at this moment without waiting, which is why the loading has
    // to be over first.
    for (const strip of await banner(page).all()) {
      const box = await strip.boundingBox();
      expect([box?.width, box?.height]).toEqual([320, 50]);
      // Keeps the lowest bottom edge: a strip at y = 60 ends at 110, so the row below must start
      // at 110 or further down.
      lowest = Math.max(lowest, box!.y + box!.height);
    }
    const row = await popularRow(page).boundingBox();
    expect(row!.y).toBeGreaterThanOrEqual(lowest);
  });

  test('when the ad network fails, no banner and no message show', async ({ page, request }) => {
    await androidHints(page);
    await request.put('/dev/ads', { data: { mode: 'fail' } });
    const failed: string[] = [];
    page.on('response', (answer) => {
      if (answer.url().includes('/ads/creative')) failed.push(String(answer.status()));
    });
    await secondStart(page, request);
    // Without this wait, the zero counts below would also pass on a page that had not yet asked
    // for a creative.
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(popularRow(page).getByRole('button', { name: 'More' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('with a desktop agent', () => {
  test.use({ userAgent: desktop });

  test('home asks the ad network for nothing', async ({ page, request }) => {
    const asked: string[] = [];
    // Attached before signing in, so requests of both the first start and the reload are caught.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.startsWith('/ads/')) asked.push(sent.url());
    });
    await secondStart(page, request);
    await expect(popularRow(page).getByRole('button', { name: 'More' })).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(asked).toEqual([]);
    await expect(banner(page)).toHaveCount(0);
  });
});
