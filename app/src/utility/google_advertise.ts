import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { BannerAd } from '@/platform/ads/banner_ad';
import { InterstitialAd } from '@/platform/ads/interstitial_ad';
import { MobileAds } from '@/platform/ads/mobile_ads';
import { isAndroid } from '@/platform/device/platform_checks';
import type { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';

/** The Google ad network, with the identifiers the service handed out; ads run on Android only. */
export class GoogleAdvertise {
  /**
   * @param interstitialLoadLimitMs how long the reader waits for an interstitial before it shows
   * its pages without one.
   */
  constructor(
    private readonly _storage: StorageGoogleAdvertise,
    readonly interstitialLoadLimitMs = 10_000,
  ) {}

  async initialize(): Promise<void> {
    let enabled = await this._isBannerAdEnable();
    if (!enabled) enabled = await this._isInterstitialAdEnable();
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
  async createBannerAd(onLoaded: (ad: BannerAd) => void): Promise<BannerAd | undefined> {
    if (!(await this._isBannerAdEnable())) return undefined;
    let bannerAd: BannerAd | undefined;
    try {
      const id = await this._getBannerAdUnitId();
      bannerAd = new BannerAd({
        adUnitId: id,
        size: AdSize.banner,
        request: new AdRequest(),
        listener: {
          onAdLoaded: (ad) => {
            if (this._isPlatformSupported()) onLoaded(ad);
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
  async createInterstitialAd(
    isStillWanted: () => boolean = () => true,
  ): Promise<InterstitialAd | undefined> {
    if (!(await this._isInterstitialAdEnable())) return undefined;
    const id = await this._getInterstitialAdUnitId();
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
        this.interstitialLoadLimitMs,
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

  private _isPlatformSupported(): boolean {
    return isAndroid();
  }

  private async _isAdEnable(): Promise<boolean> {
    if (!this._isPlatformSupported()) return false;
    return this._isNonEmpty(() => this._getAppId());
  }

  private async _isBannerAdEnable(): Promise<boolean> {
    if (!(await this._isAdEnable())) return false;
    return this._isNonEmpty(() => this._getBannerAdUnitId());
  }

  private async _isInterstitialAdEnable(): Promise<boolean> {
    if (!(await this._isAdEnable())) return false;
    return this._isNonEmpty(() => this._getInterstitialAdUnitId());
  }

  /** A look-up that fails (an identifier never handed out) counts as not configured. */
  private async _isNonEmpty(lookUp: () => Promise<string>): Promise<boolean> {
    try {
      return (await lookUp()) !== '';
    } catch {
      return false;
    }
  }

  private async _getAppId(): Promise<string> {
    const id = await this._storage.getAppId();
    if (id === undefined) throw new Error('[GoogleAdvertise] App Id cannot be Null');
    return id;
  }

  private async _getBannerAdUnitId(): Promise<string> {
    const id = await this._storage.getBannerAdUnitId();
    if (id === undefined) throw new Error('[GoogleAdvertise] Banner Id cannot be Null');
    return id;
  }

  private async _getInterstitialAdUnitId(): Promise<string> {
    const id = await this._storage.getInterstitialAdUnitId();
    if (id === undefined) throw new Error('[GoogleAdvertise] Interstitial Id cannot be Null');
    return id;
  }
}
