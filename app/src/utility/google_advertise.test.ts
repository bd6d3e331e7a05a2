// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { BannerAd } from '@/platform/ads/banner_ad';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { GoogleAdvertise } from '@/utility/google_advertise';
import {
  androidUserAgent,
  desktopUserAgent,
  withAdNetwork,
  stubUserAgent,
} from '../../test/ad_harness';
import { createTestServices } from '../../test/test_services';

/**
 * One set of stores serves every test here, so a case that leaves an identifier unset needs the
 * store to hold none when it starts.
 */
const services = createTestServices();

/** An adapter over the test's store whose plug-in start is only counted. */
function countingStarts() {
  // Passed through the options, this takes the place of MobileAds; it resolves at once, so a test
  // can count starts without a real one.
  const plugin = { initialize: vi.fn(async () => {}) };
  return { plugin, google: new GoogleAdvertise(services.storageGoogleAdvertise, { plugin }) };
}

/**
 * Each write is awaited, so the identifiers are in the store before the adapter reads them.
 */
async function storeIds(appId: string, banner: string, interstitial: string) {
  await services.storageGoogleAdvertise.setAppId(appId);
  await services.storageGoogleAdvertise.setBannerAdUnitId(banner);
  await services.storageGoogleAdvertise.setInterstitialAdUnitId(interstitial);
}

/**
 * Call switchAds before asking for an ad, because the load begins inside the create call.
 */
const { switchAds } = withAdNetwork();

describe('GoogleAdvertise enablement', () => {
  // Each row spoils one condition and keeps the others fit, so a failure points at the platform,
  // the app id or the unit ids.
  it.each([
    ['off Android', desktopUserAgent, ['app', 'banner', 'inter']],
    ['without an app id', androidUserAgent, [undefined, 'banner', 'inter']],
    ['with an empty app id', androidUserAgent, ['', 'banner', 'inter']],
    ['with empty unit ids', androidUserAgent, ['app', '', '']],
  ] as const)(
    'gives no ads and starts no plug-in %s',
    async (_case, userAgent, [app, banner, inter]) => {
      stubUserAgent(userAgent);
      // Skipping the write keeps "never stored" apart from the next row's stored empty text; both
      // must disable the network.
      if (app !== undefined) await services.storageGoogleAdvertise.setAppId(app);
      await services.storageGoogleAdvertise.setBannerAdUnitId(banner);
      await services.storageGoogleAdvertise.setInterstitialAdUnitId(inter);
      const { plugin, google } = countingStarts();
      // The spy still lets calls through; it is there to show that no request is made.
      const sent = vi.spyOn(globalThis, 'fetch');

      await google.initialize();
      expect(await google.createBannerAd(() => {})).toBeUndefined();
      expect(await google.createInterstitialAd()).toBeUndefined();
      // Counted after initialize and both create calls, so a start caused by any of the three
      // would be caught.
      expect(plugin.initialize).not.toHaveBeenCalled();
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it('starts the plug-in when only the interstitial is configured', async () => {
    await services.storageGoogleAdvertise.setAppId('app');
    // The banner id stays unset: one configured unit id is enough for the plug-in to start.
    await services.storageGoogleAdvertise.setInterstitialAdUnitId('inter');
    const { plugin, google } = countingStarts();
    await google.initialize();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('GoogleAdvertise banner', () => {
  it('gives a banner whose load callback fires once the creative has come', async () => {
    await storeIds('app', 'ca-app-pub-1/22', 'inter');
    const loaded = vi.fn<(ad: BannerAd) => void>();
    const ad = await services.googleAdvertise.createBannerAd(loaded);
    expect(ad?.size).toMatchObject({ width: 320, height: 50 });
    // The returned promise does not say that the banner may be shown; the listener does, so the
    // test waits for it. It must hand over the same object that the caller got.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(ad));
    expect(ad?.creative?.imageUrl).toMatch(/^blob:/);
  });

  it('disposes a banner that fails to load and never calls back; the screen may dispose it again', async () => {
    await storeIds('app', 'ca-app-pub-1/22', 'inter');
    await switchAds('fail');
    const loaded = vi.fn();
    const ad = await services.googleAdvertise.createBannerAd(loaded);
    // createBannerAd swallows a failed load and still returns the banner, while onAdFailedToLoad
    // disposes it. The caller therefore gets an object that is, or soon will be, disposed.
    await vi.waitFor(() => expect(ad?.isDisposed).toBe(true));
    // The screen holds the same object and disposes it too, so a second dispose must do no harm.
    expect(() => ad?.dispose()).not.toThrow();
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('GoogleAdvertise interstitial', () => {
  it('shows the ad as soon as it has loaded, and dismissing it disposes it', async () => {
    await storeIds('app', 'banner', 'ca-app-pub-1/33');
    const ad = await services.googleAdvertise.createInterstitialAd();
    // The adapter calls show before it resolves the promise, so the host already holds the ad when
    // the await ends.
    expect(fullScreenAdHost.current).toBeDefined();
    // Dismissing reaches the callback that the adapter set on the ad before showing it, and that
    // callback disposes the ad.
    fullScreenAdHost.dismiss(fullScreenAdHost.current!);
    expect(ad?.isDisposed).toBe(true);
    expect(fullScreenAdHost.current).toBeUndefined();
  });

  it('fails the wait when the load fails', async () => {
    await storeIds('app', 'banner', 'ca-app-pub-1/33');
    await switchAds('fail');
    // The adapter passes reject itself as the failure callback, so the load's own error reaches
    // the caller with 503 still in its text.
    await expect(services.googleAdvertise.createInterstitialAd()).rejects.toThrow(/503/);
  });

  it('disposes an ad unseen when its reader has gone before the load ends', async () => {
    await storeIds('app', 'banner', 'ca-app-pub-1/33');
    let readerOpen = true;
    // Not awaited, so the flag can change while the load is under way. The adapter takes a
    // function and calls it when the ad has loaded; a plain boolean would have stayed true.
    const waiting = services.googleAdvertise.createInterstitialAd(() => readerOpen);
    readerOpen = false;
    // A reader who has left is no failure: the promise resolves with no ad instead of rejecting.
    expect(await waiting).toBeUndefined();
    expect(fullScreenAdHost.current).toBeUndefined();
  });

  it('stops waiting at the load limit, and drops the ad should it come later', async () => {
    await storeIds('app', 'banner', 'ca-app-pub-1/33');
    // The default is checked on the shared adapter, because the one built below replaces it with
    // 100.
    expect(services.googleAdvertise.interstitialLoadLimitMs).toBe(10_000);
    // The stand-in runs in this process: its late answer needs real timers, so the limit is shortened.
    const google = new GoogleAdvertise(services.storageGoogleAdvertise, {
      interstitialLoadLimitMs: 100,
    });
    // The delay of 300 lies past the limit of 100, so the wait fails before the ad arrives.
    await switchAds('slow', 300);
    await expect(google.createInterstitialAd()).rejects.toThrow(
      '[GoogleAdvertise] Interstitial load timed out',
    );
    // Outlasts the late answer. Checked at once, the host would be empty simply because the ad had
    // not come yet; after this wait, it is empty because the adapter found the load late and
    // disposed the ad.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(fullScreenAdHost.current).toBeUndefined();
  });
});
