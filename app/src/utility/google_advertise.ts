import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { BannerAd } from '@/platform/ads/banner_ad';
import { InterstitialAd } from '@/platform/ads/interstitial_ad';
import { MobileAds } from '@/platform/ads/mobile_ads';
import { isAndroid } from '@/platform/device/platform_checks';
import { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';

/** The Google ad network, with the identifiers the service handed out; ads run on Android only. */
export class GoogleAdvertise {
  /** How long the reader waits for an interstitial before it shows its pages without one. */
  static interstitialLoadLimitMs = 10_000;

  static async initialize(): Promise<void> {
    let enabled = await GoogleAdvertise._isBannerAdEnable();
    if (!enabled) enabled = await GoogleAdvertise._isInterstitialAdEnable();
    if (!enabled) return;
    // A page has no embedded native views to keep in step with the page's own, so there is no
    // view synchronisation to switch off before the plug-in starts.
    try {
      await MobileAds.initialize();
    } catch {
      // Ads are never worth a failed start: without the plug-in, loads simply fail later.
    }
  }

  /** A banner whose load is under way; `onLoaded` hears when it may be shown. */
  static async createBannerAd(onLoaded: (ad: BannerAd) => void): Promise<BannerAd | undefined> {
    if (!(await GoogleAdvertise._isBannerAdEnable())) return undefined;
    let bannerAd: BannerAd | undefined;
    try {
      const id = await GoogleAdvertise._getBannerAdUnitId();
      bannerAd = new BannerAd({
        adUnitId: id,
        size: AdSize.banner,
        request: new AdRequest(),
        listener: {
          onAdLoaded: (ad) => {
            if (GoogleAdvertise._isPlatformSupported()) onLoaded(ad);
          },
          onAdFailedToLoad: (ad) => ad.dispose(),
        },
      });
      await bannerAd.load();
      return bannerAd;
    } catch {
      return bannerAd;
    }
  }

  /**
   * Loads an interstitial and shows it as soon as it has loaded, unless `isStillWanted` says its
   * screen has gone meanwhile: then the ad is disposed unseen and none is given. A load that takes
   * longer than the limit fails, so the caller stops waiting; should it load later, it is dropped.
   */
  static async createInterstitialAd(
    isStillWanted: () => boolean = () => true,
  ): Promise<InterstitialAd | undefined> {
    if (!(await GoogleAdvertise._isInterstitialAdEnable())) return undefined;
    const id = await GoogleAdvertise._getInterstitialAdUnitId();
    return new Promise<InterstitialAd | undefined>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        finish();
        return true;
      };
      const timer = setTimeout(
        () => settle(() => reject(new Error('[GoogleAdvertise] Interstitial load timed out'))),
        GoogleAdvertise.interstitialLoadLimitMs,
      );
      InterstitialAd.load({
        adUnitId: id,
        request: new AdRequest(),
        adLoadCallback: {
          onAdLoaded: (ad) => {
            if (settled || !isStillWanted()) {
              ad.dispose();
              settle(() => resolve(undefined));
              return;
            }
            ad.fullScreenContentCallback = {
              onAdDismissedFullScreenContent: (dismissed) => dismissed.dispose(),
            };
            void ad.show();
            settle(() => resolve(ad));
          },
          onAdFailedToLoad: (error) => settle(() => reject(error)),
        },
      }).catch((error: unknown) => settle(() => reject(error)));
    });
  }

  private static _isPlatformSupported(): boolean {
    return isAndroid();
  }

  private static async _isAdEnable(): Promise<boolean> {
    if (!GoogleAdvertise._isPlatformSupported()) return false;
    return GoogleAdvertise._isNonEmpty(GoogleAdvertise._getAppId);
  }

  private static async _isBannerAdEnable(): Promise<boolean> {
    if (!(await GoogleAdvertise._isAdEnable())) return false;
    return GoogleAdvertise._isNonEmpty(GoogleAdvertise._getBannerAdUnitId);
  }

  private static async _isInterstitialAdEnable(): Promise<boolean> {
    if (!(await GoogleAdvertise._isAdEnable())) return false;
    return GoogleAdvertise._isNonEmpty(GoogleAdvertise._getInterstitialAdUnitId);
  }

  /** A look-up that fails (an identifier never handed out) counts as not configured. */
  private static async _isNonEmpty(lookUp: () => Promise<string>): Promise<boolean> {
    try {
      return (await lookUp()) !== '';
    } catch {
      return false;
    }
  }

  private static async _getAppId(): Promise<string> {
    const id = await StorageGoogleAdvertise.getAppId();
    if (id === undefined) throw new Error('[GoogleAdvertise] App Id cannot be Null');
    return id;
  }

  private static async _getBannerAdUnitId(): Promise<string> {
    const id = await StorageGoogleAdvertise.getBannerAdUnitId();
    if (id === undefined) throw new Error('[GoogleAdvertise] Banner Id cannot be Null');
    return id;
  }

  private static async _getInterstitialAdUnitId(): Promise<string> {
    const id = await StorageGoogleAdvertise.getInterstitialAdUnitId();
    if (id === undefined) throw new Error('[GoogleAdvertise] Interstitial Id cannot be Null');
    return id;
  }
}
