// Debian's Chromium with a phone profile, as the whole-app benchmarks run it.
import type { Page } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Keeps the browser's own background work out of the measurements. */
export const QUIET_CHROMIUM = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/140.0.0.0 Mobile Safari/537.36';

/** A context's options for a mid-range phone; the stand-in's certificate is its own. */
export const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
  ignoreHTTPSErrors: true,
};

/** A mid-range phone's link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** How much slower than this machine a phone's processor runs. */
export const CPU_SLOWDOWN = 4;

/** Puts the page behind the phone link and the slowed processor, through the DevTools protocol. */
export async function emulatePhoneLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
