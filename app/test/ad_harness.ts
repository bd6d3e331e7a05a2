import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestCatalogue } from '../../catalogue/src/testing/test_catalogue';
import { AdNetwork } from '@/platform/ads/ad_network';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { resetBoxStore } from './box_store_harness';

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
export const desktopUserAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';

export type AdMode = 'normal' | 'fail' | 'slow';

interface AdNetworkHarness {
  /** Switches the ad network to serving, failing or answering `delayMs` late. */
  switchAds(mode: AdMode, delayMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A stand-in of the file's own, so that its ad switch never reaches tests running beside it, with
 * the ad plug-in pointed at it.
 */
async function startAdNetwork(): Promise<AdNetworkHarness> {
  const catalogue = await startTestCatalogue({ httpPort: 0 });
  const origin = catalogue.httpOrigin!;
  AdNetwork.configure(`${origin}/ads`);
  return {
    async switchAds(mode, delayMs) {
      const response = await fetch(`${origin}/dev/ads`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode, ...(delayMs === undefined ? {} : { delay_ms: delayMs }) }),
      });
      if (!response.ok) throw new Error(`The ad switch answered ${response.status}`);
    },
    close: () => catalogue.close(),
  };
}

/** Runs the ads as on a device with that user agent. */
export function stubUserAgent(userAgent: string): void {
  vi.stubGlobal('navigator', { userAgent });
}

/**
 * What every ad adapter's test file runs on: a network of its own for the file and, for each
 * test, empty boxes, an Android device, a serving network and no full-screen ad left over.
 */
export function withAdNetwork(): Pick<AdNetworkHarness, 'switchAds'> {
  let network: AdNetworkHarness | undefined;
  const started = (): AdNetworkHarness => {
    if (network === undefined) throw new Error('The ad network starts before the first test');
    return network;
  };
  beforeAll(async () => {
    network = await startAdNetwork();
  });
  afterAll(() => network?.close());
  beforeEach(async () => {
    await resetBoxStore();
    stubUserAgent(androidUserAgent);
    await started().switchAds('normal');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    while (fullScreenAdHost.current !== undefined)
      fullScreenAdHost.remove(fullScreenAdHost.current);
  });
  return { switchAds: (mode, delayMs) => started().switchAds(mode, delayMs) };
}
