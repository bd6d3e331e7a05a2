import { vi } from 'vitest';
import { startTestCatalogue } from '../../catalogue/src/testing/test_catalogue';
import { AdNetwork } from '@/platform/ads/ad_network';

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
export const desktopUserAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';

export type AdMode = 'normal' | 'fail' | 'slow';

export interface AdNetworkHarness {
  /** Switches the ad network to serving, failing or answering `delayMs` late. */
  switchAds(mode: AdMode, delayMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A stand-in of the file's own, so that its ad switch never reaches tests running beside it, with
 * the ad plug-in pointed at it.
 */
export async function startAdNetwork(): Promise<AdNetworkHarness> {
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
export function useUserAgent(userAgent: string): void {
  vi.stubGlobal('navigator', { userAgent });
}
