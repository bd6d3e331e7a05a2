import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { BannerAd } from '@/platform/ads/banner_ad';
import { InterstitialAd } from '@/platform/ads/interstitial_ad';
import { MobileAds } from '@/platform/ads/mobile_ads';
import type { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';
import { AdvertiseAdapter } from '@/utility/advertise_adapter';
import type { AdvertiseAdapterOptions } from '@/utility/advertise_adapter';
import type { AdvertiseNetwork } from '@/utility/advertise_network';

/** The Google network as screens see it: banner objects, and interstitials that they hold. */
export type GoogleAdvertiseNetwork = AdvertiseNetwork<
  BannerAd | undefined,
  BannerAd,
  InterstitialAd | undefined
>;

/** The part of the Google plug-in that is started once. */
export type GoogleAdsPlugin = Pick<typeof MobileAds, 'initialize'>;

/** The Google ad network, with the identifiers the service handed out; ads run on Android only. */
export class GoogleAdvertise extends AdvertiseAdapter implements GoogleAdvertiseNetwork {
  private readonly _plugin: GoogleAdsPlugin;

  constructor(
    storage: StorageGoogleAdvertise,
    options: AdvertiseAdapterOptions<GoogleAdsPlugin> = {},
  ) {
    super(
      storage,
      {
        network: '[GoogleAdvertise] App Id cannot be Null',
        banner: '[GoogleAdvertise] Banner Id cannot be Null',
        interstitial: '[GoogleAdvertise] Interstitial Id cannot be Null',
      },
      options.interstitialLoadLimitMs,
    );
    this._plugin = options.plugin ?? MobileAds;
  }

  /** A banner whose load is under way; `onLoaded` hears when it may be shown. */
  async createBannerAd(onLoaded: (ad: BannerAd) => void): Promise<BannerAd | undefined> {
    const id = await this._enabledUnitId('banner');
    if (id === undefined) return undefined;
    const bannerAd = new BannerAd({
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
    try {
      await bannerAd.load();
    } catch {
      // A banner whose load never started never calls back; its screen disposes it all the same.
    }
    return bannerAd;
  }

  /**
   * Loads an interstitial and shows it as soon as it has loaded; one whose screen has gone
   * meanwhile is disposed unseen and none is given. A load past the limit fails the wait, and the
   * ad, should it load later, is dropped. Dismissing a shown ad disposes it.
   */
  async createInterstitialAd(
    isStillWanted: () => boolean = () => true,
  ): Promise<InterstitialAd | undefined> {
    const id = await this._enabledUnitId('interstitial');
    if (id === undefined) return undefined;
    return this._withinLoadLimit(
      (isLate) =>
        new Promise<InterstitialAd | undefined>((resolve, reject) => {
          InterstitialAd.load({
            adUnitId: id,
            request: new AdRequest(),
            adLoadCallback: {
              onAdLoaded: (ad) => {
                if (isLate() || !isStillWanted()) {
                  ad.dispose();
                  resolve(undefined);
                  return;
                }
                ad.fullScreenContentCallback = {
                  onAdDismissedFullScreenContent: (dismissed) => dismissed.dispose(),
                };
                void ad.show();
                resolve(ad);
              },
              onAdFailedToLoad: reject,
            },
          }).catch(reject);
        }),
      () => Promise.reject(new Error('[GoogleAdvertise] Interstitial load timed out')),
    );
  }

  protected async _startPlugin(): Promise<void> {
    // A page has no embedded native views to keep in step with the page's own, so there is no
    // view synchronisation to switch off before the plug-in starts.
    await this._plugin.initialize();
  }
}
