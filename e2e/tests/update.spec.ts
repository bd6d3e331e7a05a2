/*
 * Checks how an update answer from the service shows up for a signed-in reader. The first two
 * tests set the answer for a fresh address before signing in with it, so it is in place when the
 * app first asks for that account. An optional answer must give a dialog that can be cancelled
 * over home, a forced one a location of its own without a way back. The last test sets no answer
 * and puts a forced record in the address instead, which must lead to home.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { deleteBoxes } from './boxes_on_disk';
import { expectRaisedRounded } from './dialog_box';
import { openLogin, signInByEmail, uniqueEmail } from './sign_in';

const newer = '99.0.0';
const strangerLink = 'https://stranger.example/app.apk';

/** Sets the stand-in's update answer for one reader's account alone. */
async function announceUpdate(
  request: APIRequestContext,
  email: string,
  answer: Record<string, unknown>,
) {
  // The address is encoded because it sits in a query string: `@` travels as `%40`, and a `+`
  // can't be taken for a space.
  const switched = await request.put(`/dev/update?address=${encodeURIComponent(email)}`, {
    data: answer,
  });
  expect(switched.ok()).toBe(true);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Update' });
/**
 * Without `exact`, Playwright would match any button whose name merely contains the text, in any
 * letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Home' });

test.describe('the update check', () => {
  test('an optional update is offered over the page after sign-in, never on login', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail();
    await announceUpdate(request, email, { version: newer, label: 'A newer version is out' });
    await openLogin(page);
    await button(page, 'Email').click();
    await button(page, 'SMS').click();
    await expect(page.getByPlaceholder('Phone Number *')).toBeVisible();
    // A count of 0 passes as soon as it holds, so the wait for the phone field comes first: it
    // proves the login view has reacted to both clicks.
    await expect(dialog(page)).toHaveCount(0);

    await signInByEmail(page, request, email);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('A newer version is out')).toBeVisible();
    await expectRaisedRounded(dialog(page));
    await expect(button(page, 'Close')).toHaveCount(0);
    // Empty links give no link buttons.
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await button(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();

    // The next navigation offers it again, once.
    await page.reload();
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a forced update is the only page, and a reload after it is withdrawn shows home', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail();
    await announceUpdate(request, email, {
      version: newer,
      force: true,
      download_link: 'https://example.com/app.apk',
    });
    await signInByEmail(page, request, email);
    await expect(dialog(page)).toBeVisible();
    await expect(page).toHaveURL(/\/update_core\?/);
    await expectRaisedRounded(dialog(page));
    await expect(button(page, 'Close')).toBeVisible();
    await expect(button(page, 'Download')).toBeVisible();
    await expect(button(page, 'Cancel')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    await expect(homeTitle(page)).toHaveCount(0);

    // The service withdraws the update; the stored answer goes too, as it would after an hour.
    const withdrawn = await request.delete(`/dev/update?address=${encodeURIComponent(email)}`);
    expect(withdrawn.ok()).toBe(true);
    // A stored forced answer could otherwise still be used after the reload, although the service
    // no longer gives it.
    await deleteBoxes(page, ['response_cache', 'response_cache_stale_at']);
    await page.reload();
    await expect(homeTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a crafted update location shows home, not a stranger\'s "Download"', async ({
    page,
    request,
  }) => {
    await signInByEmail(page, request);
    const record = { version: newer, force: true, download_link: strangerLink };
    // The base64url alphabet has no `+`, `/` or `=`, so the JSON fits into the query without
    // further escaping.
    const value = Buffer.from(JSON.stringify(record)).toString('base64url');
    await page.goto(`/update_core?update_core=${value}`);
    await expect(homeTitle(page)).toBeVisible();
    // The `$` also demands that no query is left behind the path.
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page)).toHaveCount(0);
    await expect(button(page, 'Download')).toHaveCount(0);
  });
});
