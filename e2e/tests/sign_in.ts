import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** An address of this test alone, so that journeys running side by side share no outbox. */
export function uniqueEmail(): string {
  return `reader.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The newest code the stand-in "sent" to an address; a busy shared machine can take a while. */
export async function codeSentTo(request: APIRequestContext, address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const answer = await request.get(`/dev/outbox?address=${encodeURIComponent(address)}`);
        const { messages } = (await answer.json()) as { messages: { code: string }[] };
        code = messages[0]?.code;
        return code;
      },
      { timeout: 15_000 },
    )
    .toBeDefined();
  return code ?? '';
}

export const field = (page: Page) => page.getByRole('textbox');
export const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });

/** Opens the app fresh and waits for the help entries to turn it to the WhatsApp step. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** Asks the login screen for a code by e-mail and types the code the stand-in sent, unsent. */
export async function enterCodeFor(
  page: Page,
  request: APIRequestContext,
  email: string,
): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await field(page).fill(email);
  await submit(page).click();
  await expect(page.getByPlaceholder('OTP Code *')).toBeVisible();
  await field(page).fill(await codeSentTo(request, email));
}

/** Signs a reader in through the login screen, by default with an address of its own. */
export async function signInByEmail(
  page: Page,
  request: APIRequestContext,
  email = uniqueEmail(),
): Promise<void> {
  await enterCodeFor(page, request, email);
  await field(page).press('Enter');
  // Home, or whatever the update check put in its place.
  await expect(page).not.toHaveURL(/\/login/);
}
