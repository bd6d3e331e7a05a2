import type { ReactNode } from 'react';
import type { BannerAd } from '@/platform/ads/banner_ad';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { GoogleAdvertiseNetwork } from '@/utility/google_advertise';
import type { UnityAdvertiseNetwork } from '@/utility/unity_advertise';

/** The two networks a banner may come from. */
export interface BannerNetworks {
  readonly googleAdvertise: Pick<GoogleAdvertiseNetwork, 'createBannerAd'>;
  readonly unityAdvertise: Pick<UnityAdvertiseNetwork, 'isBannerAdEnable' | 'createBannerAd'>;
}

/** The height of one banner, and so the inset each loaded banner adds above a screen's content. */
export const bannerHeight = 50;

/**
 * One screen's banners: the Google banner and the Unity banner view, each asked for once, when
 * the screen opens. A banner that arrives after the screen has gone is disposed at once, and
 * disposing the screen's banners more than once does nothing more.
 */
export class ScreenBanners extends ChangeNotifier {
  _bannerAd: BannerAd | undefined;
  _isGoogleBannerLoaded = false;
  _isUnityBannerEnabled = false;
  _isUnityBannerLoaded = false;
  /** The Unity banner view, made once: it loads its banner when it is mounted. */
  _unityBanner: ReactNode = undefined;
  private _gone = false;

  constructor(private readonly _networks: BannerNetworks) {
    super();
  }

  /** Starts asking for both banners; failures leave the strip without them. */
  async _initBannerAd(): Promise<void> {
    const bannerAd = await this._networks.googleAdvertise.createBannerAd(() => {
      if (this._gone) return;
      this._isGoogleBannerLoaded = true;
      this.notifyListeners();
    });
    if (this._gone) {
      bannerAd?.dispose();
      return;
    }
    this._bannerAd = bannerAd;
    this._isUnityBannerEnabled = await this._networks.unityAdvertise.isBannerAdEnable();
    if (this._gone || !this._isUnityBannerEnabled) return;
    this._unityBanner = await this._networks.unityAdvertise.createBannerAd(() => {
      if (this._gone) return;
      this._isUnityBannerLoaded = true;
      this.notifyListeners();
    });
    if (!this._gone) this.notifyListeners();
  }

  /** The inset above the screen's content: one banner's height per banner that has loaded. */
  _getTopPadding(): number {
    return bannerHeight * (Number(this._isGoogleBannerLoaded) + Number(this._isUnityBannerLoaded));
  }

  get isDisposed(): boolean {
    return this._gone;
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    this._bannerAd?.dispose();
    this._bannerAd = undefined;
    this._unityBanner = undefined;
    // Listeners stay allowed: a view may still subscribe while it unmounts; it is never told again.
  }

  override notifyListeners(): void {
    if (!this._gone) super.notifyListeners();
  }
}
