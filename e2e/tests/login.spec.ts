/*
 * Walks the login screen from a fresh start to a signed-in home, and back out again when a session
 * expires. The tests type into one shared field that changes its role from step to step, and judge
 * the outcome by the address and by the session id kept in the browser's storage. Refused input
 * must leave the reader on the login screen, and one test also checks that no request went out.
 * Later groups cover a desktop user agent and a reader who already has a session.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readText } from './boxes_on_disk';
import { codeSentTo, field, openLogin, signInByEmail, submit, uniqueEmail } from './sign_in';

/**
 * Gives undefined when no id is stored, so the tests read a truthy value as signed in and
 * undefined as signed out.
 */
const sessionIdOf = (page: Page) => readText(page, 'account_session', 'session_id');

test.describe('the login screen', () => {
  test('a fresh start lands on login and turns to the WhatsApp phone step', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
    await expect(page.getByText('Login using other method')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SMS', exact: true })).toBeVisible();
    // The method in use is not offered among the others, so SMS stands here and WhatsApp does not.
    await expect(page.getByRole('button', { name: 'WhatsApp', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tap Here' })).toBeVisible();
  });

  test('the field tells the phone what it holds, on a plain-text keyboard', async ({ page }) => {
    await openLogin(page);
    await expect(field(page)).toHaveAttribute('autocomplete', 'tel');
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    await expect(page.getByPlaceholder('Email *')).toBeVisible();
    await expect(field(page)).toHaveAttribute('autocomplete', 'email');
    const email = uniqueEmail();
    await field(page).fill(email);
    await submit(page).click();
    await expect(page.getByPlaceholder('OTP Code *')).toBeVisible();
    // The same field has now gone from tel to email to one-time-code; the browser chooses what to
    // autofill by this attribute.
    await expect(field(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(field(page)).toHaveAttribute('type', 'text');
  });

  test('signing in by e-mail with the code from the outbox ends on home', async ({
    page,
    request,
  }) => {
    await signInByEmail(page, request);
    await expect(page).toHaveURL(/\/home$/);
    expect(await sessionIdOf(page)).toBeTruthy();
  });

  test('a wrong code shows the message and keeps the typed code', async ({ page, request }) => {
    await openLogin(page);
    const email = uniqueEmail();
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    // The spaces are deliberate: the code is looked up below under the bare address, so they must
    // be gone from what was submitted.
    await field(page).fill(`  ${email} `);
    await field(page).press('Enter');
    await expect(page.getByPlaceholder('OTP Code *')).toBeVisible();
    const code = await codeSentTo(request, email);
    // A fixed wrong code could by chance be the real one: if 000000 was sent, 000001 is typed; for
    // any other code, 000000 is.
    const wrong = code === '000000' ? '000001' : '000000';
    await field(page).fill(wrong);
    await submit(page).click();
    await expect(page.getByText('Invalid OTP Code.')).toBeVisible();
    await expect(field(page)).toHaveValue(wrong);
    await expect(page).toHaveURL(/\/login/);
  });

  test('an empty phone number is refused and nothing is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (/\/authentication\//.test(request.url())) sent.push(request.url());
    });
    await openLogin(page);
    await page.getByRole('button', { name: 'SMS', exact: true }).click();
    await expect(page.getByPlaceholder('Phone Number *', { exact: true })).toBeVisible();
    // Spaces rather than nothing at all, so a check for an empty string alone would let this
    // through.
    await field(page).fill('   ');
    await submit(page).click();
    await expect(page.getByText('Not a valid phone number')).toBeVisible();
    // Read only after the message has appeared, when the submit has been dealt with; any earlier,
    // an empty list would prove little.
    expect(sent).toEqual([]);
  });

  test('an invalid e-mail address is refused before anything is sent', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    // Has a name, an @ and a dot, but a single letter after the dot.
    await field(page).fill('reader@example.c');
    await submit(page).click();
    await expect(page.getByText('Not a valid email address')).toBeVisible();
    // Changing the method must clear both the message and the typed text, or the phone step would
    // open with an e-mail address in it.
    await page.getByRole('button', { name: 'SMS', exact: true }).click();
    await expect(page.getByText('Not a valid email address')).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
  });

  test('Google sign-in on Android completes through the account picker', async ({ page }) => {
    await openLogin(page);
    // The wait starts before the click and is awaited after it: started later it could miss the
    // popup, and awaited earlier it would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google', exact: true }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: /Ayu Lestari/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await sessionIdOf(page)).toBeTruthy();
  });

  test('closing the account picker leaves the reader on the login screen', async ({ page }) => {
    await openLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google', exact: true }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
    // Cancelling must leave no half-made session behind, not just show the right screen.
    expect(await sessionIdOf(page)).toBeUndefined();
  });
});

test.describe('a desktop browser', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
  });

  test('offers no Google sign-in', async ({ page }) => {
    await openLogin(page);
    // A zero count passes at once, so it means something only because openLogin has already
    // brought up the screen.
    await expect(page.getByRole('button', { name: 'Google', exact: true })).toHaveCount(0);
  });
});

test.describe('a signed-in reader', () => {
  test('stays signed in across a reload, is sent home from /login and cannot back out', async ({
    page,
    request,
  }) => {
    await signInByEmail(page, request);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('textbox')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // A second step back looks further into the history, where a login entry might still lie.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('with an expired session sees the dialog once, and Re-Login ends on login', async ({
    page,
    request,
  }) => {
    await signInByEmail(page, request);
    const sessionId = await sessionIdOf(page);
    // Ends the session on the server only. The browser keeps its id, so the reload starts with one
    // the service refuses.
    const expired = await request.post('/dev/sessions/expire', { data: { session_id: sessionId } });
    expect(expired.ok()).toBe(true);

    await page.reload();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Session is expired. Please Re-Login to continue.');
    // However many requests are refused after the reload, a single dialog may stand.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Re-Login' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('textbox')).toBeVisible();
    // Re-Login has to drop the stored id as well as change the screen.
    expect(await sessionIdOf(page)).toBeUndefined();
  });
});
