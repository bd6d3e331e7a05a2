import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The router's first page is up once a page of the stack shows and no loading view is left. */
export async function appShown(page: Page): Promise<void> {
  await expect(page.locator('[data-page]').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

export const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** A screen's own title, and not one that merely starts with the same words. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
