import { boxStore } from '@/platform/box/box_store';

const boxName = 'google_advertise_identifier';
const appIdKey = 'app_id';
const bannerAdUnitIdKey = 'banner_ad_unit_id';
const interstitialAdUnitIdKey = 'interstitial_ad_unit_id';

/**
 * The Google ad identifiers the service handed out, kept so that the next start can show ads at
 * once.
 */
export class StorageGoogleAdvertise {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  getAppId(): Promise<string | undefined> {
    return this._get(appIdKey);
  }

  setAppId(appId: string): Promise<void> {
    return this._set(appIdKey, appId);
  }

  getBannerAdUnitId(): Promise<string | undefined> {
    return this._get(bannerAdUnitIdKey);
  }

  setBannerAdUnitId(id: string): Promise<void> {
    return this._set(bannerAdUnitIdKey, id);
  }

  getInterstitialAdUnitId(): Promise<string | undefined> {
    return this._get(interstitialAdUnitIdKey);
  }

  setInterstitialAdUnitId(id: string): Promise<void> {
    return this._set(interstitialAdUnitIdKey, id);
  }

  private async _get(key: string): Promise<string | undefined> {
    return (await boxStore.openBox(boxName)).getString(key);
  }

  private async _set(key: string, value: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(key, value);
  }
}
