/*
 * Opens the app at addresses a server could easily stumble over, and with a session id the service
 * does not know. The first test collects security policy complaints from the console across all
 * the addresses and expects none at the end.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appShown } from './app_page';
import { storeText } from './boxes_on_disk';

/** Whatever the page's policy refused; the app must run within it. */
function policyViolations(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the first
  // navigation and read it last.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return violations;
}

test('odd addresses all open the app, under its security policy', async ({ page, baseURL }) => {
  const violations = policyViolations(page);
  const origin = new URL(baseURL ?? '').origin;
  for (const address of ['//', '/home//', '/x//y', '/a%00b', `/${'a'.repeat(300)}`]) {
    // written out whole: on its own, "//" would name another host
    const answer = await page.goto(`${origin}${address}`);
    // The address is passed as the message, so a failure inside the loop tells which one it was.
    expect(answer?.status(), address).toBe(200);
    await appShown(page);
    await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
  }
  expect(violations).toEqual([]);
});

test('a session the service never issued shows the expiry dialog, and Re-Login leads to sign-in', async ({
  page,
}) => {
  // The page must be on the app's origin before anything can be written to its storage.
  await page.goto('/');
  await appShown(page);
  await storeText(page, 'account_session', 'session_id', `never-issued-${Date.now()}`);

  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Session is expired. Please Re-Login to continue.');
  await dialog.getByRole('button', { name: 'Re-Login' }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
