import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The accessibility failures that matter: serious and critical ones, by rule and element. */
export async function graveViolations(page: Page): Promise<string[]> {
  // A tooltip or a dialog still fading in has colours halfway to its own: judged mid-fade, its
  // text fails a contrast it meets once shown. What moves is let finish first (an endless
  // animation, such as a spinner, is not waited for).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
