import type { ReactNode } from 'react';
import { AdSize } from '@/platform/ads/ad_size';
import { UnityAds } from '@/platform/ads/unity_ads';
import type { UnityAdArguments } from '@/platform/ads/unity_ads';
import { UnityBannerAd } from '@/platform/ads/unity_banner_ad';
import { isAndroid } from '@/platform/device/platform_checks';
import type { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';

/** What stands where no Unity banner can: an empty box. */
const emptyBox: ReactNode = <div />;

/** The Unity ad network, with the identifiers the service handed out; ads run on Android only. */
export class UnityAdvertise {
  /**
   * @param interstitialLoadLimitMs how long the reader waits for an interstitial before it shows
   * its pages without one.
   */
  constructor(
    private readonly _storage: StorageUnityAdvertise,
    readonly interstitialLoadLimitMs = 10_000,
  ) {}

  /** At start-up, and again after each configuration refresh, which may bring a new game id. */
  async initialize(): Promise<void> {
    let enabled = await this.isBannerAdEnable();
    if (!enabled) enabled = await this._isInterstitialAdEnable();
    if (!enabled) return;
    try {
      const gameId = await this._getGameId();
      await UnityAds.init({ gameId, onComplete: () => {} });
    } catch {
      // Ads are never worth a failed start: without the plug-in, loads simply fail later.
    }
  }

  async isBannerAdEnable(): Promise<boolean> {
    if (!(await this._isAdEnable())) return false;
    return this._isNonEmpty(() => this._getBannerAdUnitId());
  }

  /**
   * The banner view, or an empty box when Unity banners are off. The view loads its banner when
   * it is mounted: create it once per screen, never at each render.
   */
  async createBannerAd(onLoaded: (args: UnityAdArguments) => void): Promise<ReactNode> {
    try {
      if (!(await this.isBannerAdEnable())) return emptyBox;
      const id = await this._getBannerAdUnitId();
      return (
        <UnityBannerAd
          placementId={id}
          size={AdSize.banner}
          listener={(state, args) => {
            if (state === 'loaded') onLoaded(args);
          }}
        />
      );
    } catch {
      return emptyBox;
    }
  }

  /**
   * Shows a video ad when Unity interstitials are on. `isStillWanted` is asked once the video has
   * loaded, so that it never appears over a screen that came after its own.
   */
  async createInterstitialAd(isStillWanted: () => boolean = () => true): Promise<void> {
    try {
      if (!(await this._isInterstitialAdEnable())) return;
      const id = await this._getInterstitialAdUnitId();
      // The reader waits no longer than for Google's interstitial; a video that comes later is dropped.
      let late = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          late = true;
          resolve();
        }, this.interstitialLoadLimitMs);
      });
      const shown = UnityAds.showVideoAd({
        placementId: id,
        listener: () => {},
        shouldShow: () => !late && isStillWanted(),
      }).catch(() => {
        // A video that fails to load, also after the limit, is no message for the reader.
      });
      await Promise.race([shown, limit]).finally(() => clearTimeout(timer));
    } catch {
      // No ad failure ever reaches the reader.
    }
  }

  private _isPlatformSupported(): boolean {
    return isAndroid();
  }

  private async _isAdEnable(): Promise<boolean> {
    if (!this._isPlatformSupported()) return false;
    return this._isNonEmpty(() => this._getGameId());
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

  private async _getGameId(): Promise<string> {
    const id = await this._storage.getGameId();
    if (id === undefined) throw new Error('[UnityAdvertise] Game Id cannot be Null');
    return id;
  }

  private async _getBannerAdUnitId(): Promise<string> {
    const id = await this._storage.getBannerAdUnitId();
    if (id === undefined) throw new Error('[UnityAdvertise] Banner Id cannot be Null');
    return id;
  }

  private async _getInterstitialAdUnitId(): Promise<string> {
    const id = await this._storage.getInterstitialAdUnitId();
    if (id === undefined) throw new Error('[UnityAdvertise] Interstitial Id cannot be Null');
    return id;
  }
}
