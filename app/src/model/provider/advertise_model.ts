import type { ModelApi } from '@/api/model_api';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';
import type { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';
import type { AdvertiseNetwork } from '@/utility/advertise_network';
import { unawaited } from '@/utility/toplevel/unawaited';

/** Installs the accepted certificate fingerprints for every HTTP client made from then on. */
export type InstallFingerprints = (fingerprints: readonly string[]) => void;

/** What the model works with. */
export interface AdvertiseModelServices {
  readonly modelApi: ModelApi;
  readonly storageGoogleAdvertise: StorageGoogleAdvertise;
  readonly storageUnityAdvertise: StorageUnityAdvertise;
  readonly unityAdvertise: Pick<AdvertiseNetwork, 'initialize'>;
}

/**
 * The service's advertising configuration and the interstitial pacing. The pacing count lives in
 * memory only, so every start counts from 0; the identifiers go to their stores, where the ad
 * adapters read them.
 */
export class AdvertiseModel extends ChangeNotifier {
  /** Reader openings per interstitial. */
  clickPerAds = 10;
  /** Whether the reader puts a banner before its middle page. */
  isMiddleAds = true;
  /** Openings counted since the last wrap. */
  clickCount = 0;

  /**
   * `installFingerprints` is the root's: the fingerprint override belongs to the app shell, which
   * this model must not reach into.
   */
  constructor(
    private readonly _services: AdvertiseModelServices,
    private readonly _installFingerprints: InstallFingerprints = () => {},
  ) {
    super();
  }

  /** Counts one reader opening; an interstitial is due when `clickCount` then equals `clickPerAds`. */
  click(): void {
    this.clickCount += 1;
    if (this.clickCount > this.clickPerAds) this.clickCount = 1;
  }

  /**
   * Fetches the configuration and applies what it carries; absent values leave the model and the
   * stores as they were. A failed fetch ends it with that error and changes nothing. Readers see
   * the new values the next time they read them: nobody is notified.
   */
  async refreshConfig(): Promise<void> {
    const { modelApi, storageGoogleAdvertise, storageUnityAdvertise } = this._services;
    const config = await modelApi.fetchAdvertiseConfig();
    const { clickPerAds } = config.interstitial;
    if (clickPerAds !== undefined) this.clickPerAds = clickPerAds;
    const { isMiddleAds } = config.banner;
    if (isMiddleAds !== undefined) this.isMiddleAds = isMiddleAds;

    const { google, unity } = config;
    // One write after the other, in this order; a failing one ends the refresh there.
    const writes: [string | undefined, (id: string) => Promise<void>][] = [
      [google.appId, (id) => storageGoogleAdvertise.setAppId(id)],
      [google.bannerAdUnitId, (id) => storageGoogleAdvertise.setBannerAdUnitId(id)],
      [google.interstitialAdUnitId, (id) => storageGoogleAdvertise.setInterstitialAdUnitId(id)],
      [unity.gameId, (id) => storageUnityAdvertise.setGameId(id)],
      [unity.bannerAdUnitId, (id) => storageUnityAdvertise.setBannerAdUnitId(id)],
      [unity.interstitialAdUnitId, (id) => storageUnityAdvertise.setInterstitialAdUnitId(id)],
    ];
    for (const [id, write] of writes) if (id !== undefined) await write(id);

    const { fingerprints } = config;
    if (fingerprints !== undefined && fingerprints.length > 0) {
      this._installFingerprints(fingerprints);
    }
    unawaited(this._services.unityAdvertise.initialize());
  }
}
