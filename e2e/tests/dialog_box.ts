import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

/**
 * The box of a dialog drawn with corners of radius 8 and elevation 16: its shadow's middle layer
 * is the one that only that elevation casts (the standard dialog's 24 casts 0 24px 38px 3px).
 */
export async function expectRaisedRounded(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveCSS('border-radius', '8px');
  await expect(dialog).toHaveCSS('box-shadow', /0px 16px 24px 2px/);
}
