import { test } from '@playwright/test';
import type { CDPSession } from '@playwright/test';

/**
 * Lets the journeys of the enclosing group register the app's service worker. Chromium registers
 * none over a certificate it does not trust, whatever the page's context ignores; told at the
 * browser's own level, it does.
 */
export function trustCertificateForServiceWorkers(): void {
  let browserSession: CDPSession | undefined;
  test.beforeAll(async ({ browser }) => {
    browserSession = await browser.newBrowserCDPSession();
    await browserSession.send('Security.setIgnoreCertificateErrors', { ignore: true });
  });
  test.afterAll(async () => {
    await browserSession?.detach();
  });
}
