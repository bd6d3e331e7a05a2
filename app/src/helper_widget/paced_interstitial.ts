import type { AdvertiseModel } from '@/model/provider/advertise_model';
import type { InterstitialAd } from '@/platform/ads/interstitial_ad';
import type { GoogleAdvertiseNetwork } from '@/utility/google_advertise';
import type { UnityAdvertiseNetwork } from '@/utility/unity_advertise';

/** The two networks an interstitial may come from. */
export interface InterstitialNetworks {
  readonly googleAdvertise: Pick<GoogleAdvertiseNetwork, 'createInterstitialAd'>;
  readonly unityAdvertise: Pick<UnityAdvertiseNetwork, 'createInterstitialAd'>;
}

/**
 * The reader's ad step. On every opening it calls `countOpening`; when that says an interstitial
 * is due it runs `showDue` inside its loading bracket, holds the Google ad it is handed and
 * disposes it with itself. Neither ad appears once `isOpen` says the reader has gone, and the
 * wait ends within the load limit, so the reader never stays on its loading view for an ad.
 */
export class PacedInterstitial {
  /** Counts one opening on the shared model; true when an interstitial is due now. */
  static countOpening(model: AdvertiseModel): boolean {
    model.click();
    return model.clickCount === model.clickPerAds;
  }

  /** Google's interstitial first, then Unity's; a failed Google load skips Unity's. */
  static async showDue(
    networks: InterstitialNetworks,
    isOpen: () => boolean,
    hold: (ad: InterstitialAd) => void,
  ): Promise<void> {
    const ad = await networks.googleAdvertise.createInterstitialAd(isOpen);
    if (ad !== undefined) hold(ad);
    if (!isOpen()) return;
    await networks.unityAdvertise.createInterstitialAd(isOpen);
  }
}
