import type { ReactNode } from 'react';
import { AdSize } from '@/platform/ads/ad_size';
import { UnityAds } from '@/platform/ads/unity_ads';
import type { UnityAdArguments } from '@/platform/ads/unity_ads';
import type { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';
import { AdvertiseAdapter } from '@/utility/advertise_adapter';
import type { AdvertiseAdapterOptions } from '@/utility/advertise_adapter';
import type { AdvertiseNetwork } from '@/utility/advertise_network';

/** The Unity network as screens see it: a banner view, and video ads that leave nothing to hold. */
export type UnityAdvertiseNetwork = AdvertiseNetwork<ReactNode, UnityAdArguments, void>;

/** The parts of the Unity plug-in that start it and show its video ads. */
export type UnityAdsPlugin = Pick<typeof UnityAds, 'init' | 'showVideoAd'>;

/** What stands where no Unity banner can: an empty box. */
const emptyBox: ReactNode = <div />;

/**
 * The Unity ad network, with the identifiers the service handed out; ads run on Android only. It
 * is started at start-up and again after each configuration refresh, which may bring a new game id.
 */
export class UnityAdvertise extends AdvertiseAdapter implements UnityAdvertiseNetwork {
  private readonly _plugin: UnityAdsPlugin;

  constructor(
    storage: StorageUnityAdvertise,
    options: AdvertiseAdapterOptions<UnityAdsPlugin> = {},
  ) {
    super(
      storage,
      {
        network: '[UnityAdvertise] Game Id cannot be Null',
        banner: '[UnityAdvertise] Banner Id cannot be Null',
        interstitial: '[UnityAdvertise] Interstitial Id cannot be Null',
      },
      options.interstitialLoadLimitMs,
    );
    this._plugin = options.plugin ?? UnityAds;
  }

  /**
   * The banner view, or an empty box when Unity banners are off. The view loads its banner when
   * it is mounted: create it once per screen, never at each render.
   */
  async createBannerAd(onLoaded: (args: UnityAdArguments) => void): Promise<ReactNode> {
    const id = await this._enabledUnitId('banner');
    if (id === undefined) return emptyBox;
    // The view's code comes with the first banner: the start-up steps set this adapter up first.
    const { UnityBannerAd } = await import('@/platform/ads/unity_banner_ad');
    return (
      <UnityBannerAd
        placementId={id}
        size={AdSize.banner}
        listener={(state, args) => {
          if (state === 'loaded') onLoaded(args);
        }}
      />
    );
  }

  /**
   * Shows a video ad when Unity interstitials are on. `isStillWanted` is asked once the video has
   * loaded, so that it never appears over a screen that came after its own. The reader waits no
   * longer than for Google's interstitial; a video that comes later is dropped.
   */
  async createInterstitialAd(isStillWanted: () => boolean = () => true): Promise<void> {
    const id = await this._enabledUnitId('interstitial');
    if (id === undefined) return;
    await this._withinLoadLimit(
      (isLate) =>
        this._plugin
          .showVideoAd({
            placementId: id,
            listener: () => {},
            shouldShow: () => !isLate() && isStillWanted(),
          })
          .catch(() => {
            // A video that fails to load, also after the limit, is no message for the reader.
          }),
      async () => {},
    );
  }

  protected async _startPlugin(gameId: string): Promise<void> {
    await this._plugin.init({ gameId, onComplete: () => {} });
  }
}
