// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenBanners } from '@/helper_widget/screen_banners';
import type { BannerNetworks } from '@/helper_widget/screen_banners';
import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { BannerAd } from '@/platform/ads/banner_ad';

afterEach(() => vi.restoreAllMocks());

const bannerAd = () =>
  new BannerAd({ adUnitId: 'b', size: AdSize.banner, request: new AdRequest(), listener: {} });

/** Both networks answering as configured, each load callback kept for the test to fire. */
function adapters() {
  const fired: { google?: () => void; unity?: () => void } = {};
  const google = bannerAd();
  // Does nothing until `createBannerAd` runs and swaps in the promise's `resolve`, so `arrive()`
  // has an effect only after `_initBannerAd()` has been called.
  let release: (ad: BannerAd) => void = () => {};
  const unityView = vi.fn<BannerNetworks['unityAdvertise']['createBannerAd']>(async (onLoaded) => {
    // Kept rather than called, so a test can tell "the view was made" apart from "its banner has
    // loaded".
    fired.unity = () => onLoaded({ placementId: 'Banner_Android' });
    return 'unity view';
  });
  const networks: BannerNetworks = {
    googleAdvertise: {
      createBannerAd: (onLoaded) => {
        fired.google = () => onLoaded(google);
        // The executor runs at once, so `release` is ready as soon as this call returns, while the
        // promise stays pending until `arrive()`.
        return new Promise((resolve) => (release = resolve));
      },
    },
    unityAdvertise: { isBannerAdEnable: async () => true, createBannerAd: unityView },
  };
  return { networks, google, fired, unityView, arrive: () => release(google) };
}

describe("a screen's banners", () => {
  it('insets the content by 50 per loaded banner and asks for the Unity view once', async () => {
    const { networks, fired, unityView, arrive } = adapters();
    const banners = new ScreenBanners(networks);
    const rebuilt = vi.fn();
    banners.addListener(rebuilt);
    const started = banners._initBannerAd();
    arrive();
    await started;
    // Both requests have been answered here, but the inset counts load callbacks, not answers, so
    // it is still 0.
    expect(banners._getTopPadding()).toBe(0);
    fired.google!();
    expect(banners._getTopPadding()).toBe(50);
    fired.unity!();
    expect(banners._getTopPadding()).toBe(100);
    expect(banners._unityBanner).toBe('unity view');
    expect(unityView).toHaveBeenCalledTimes(1);
    // One notice when the Unity view is in place at the end of `_initBannerAd`, then one for each
    // of the two loads.
    expect(rebuilt).toHaveBeenCalledTimes(3);
  });

  it('disposes a banner that arrives after its screen has gone, and disposes once', async () => {
    const { networks, google, unityView, arrive } = adapters();
    const dispose = vi.spyOn(google, 'dispose');
    const banners = new ScreenBanners(networks);
    const started = banners._initBannerAd();
    // Goes first while the Google request is still pending, so `_initBannerAd` finds the screen
    // gone when it resumes and stops before asking Unity.
    banners.dispose();
    arrive();
    await started;
    expect(google.isDisposed).toBe(true);
    expect(banners._bannerAd).toBeUndefined();
    expect(unityView).not.toHaveBeenCalled();
    banners.dispose();
    // The single call came from `_initBannerAd`; the second `banners.dispose()` returns early and
    // has no banner left to dispose.
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
