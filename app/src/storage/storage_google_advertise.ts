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
  static async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  static getAppId(): Promise<string | undefined> {
    return StorageGoogleAdvertise._get(appIdKey);
  }

  static setAppId(appId: string): Promise<void> {
    return StorageGoogleAdvertise._set(appIdKey, appId);
  }

  static getBannerAdUnitId(): Promise<string | undefined> {
    return StorageGoogleAdvertise._get(bannerAdUnitIdKey);
  }

  static setBannerAdUnitId(id: string): Promise<void> {
    return StorageGoogleAdvertise._set(bannerAdUnitIdKey, id);
  }

  static getInterstitialAdUnitId(): Promise<string | undefined> {
    return StorageGoogleAdvertise._get(interstitialAdUnitIdKey);
  }

  static setInterstitialAdUnitId(id: string): Promise<void> {
    return StorageGoogleAdvertise._set(interstitialAdUnitIdKey, id);
  }

  private static async _get(key: string): Promise<string | undefined> {
    return (await boxStore.openBox(boxName)).getString(key);
  }

  private static async _set(key: string, value: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(key, value);
  }
}
