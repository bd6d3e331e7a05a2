import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** An address of this test alone, so that journeys running side by side share no outbox. */
function uniqueEmail(): string {
  return `reader.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

async function codeSentTo(request: APIRequestContext, address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/outbox?address=${encodeURIComponent(address)}`);
      const { messages } = (await answer.json()) as { messages: { code: string }[] };
      code = messages[0]?.code;
      return code;
    })
    .toBeDefined();
  return code ?? '';
}

/** Signs a new reader in through the login screen by e-mail; ends on home. */
export async function signInByEmail(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Phone Number (WhatsApp) *')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const email = uniqueEmail();
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByRole('textbox').fill(email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByPlaceholder('OTP Code *')).toBeVisible();
  await page.getByRole('textbox').fill(await codeSentTo(request, email));
  await page.getByRole('textbox').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
}
