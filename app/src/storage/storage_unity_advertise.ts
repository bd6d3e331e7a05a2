import { boxStore } from '@/platform/box/box_store';

const boxName = 'unity_advertise_identifier';
const gameIdKey = 'game_id';
const bannerAdUnitIdKey = 'unity_banner_ad_unit_id';
const interstitialAdUnitIdKey = 'unity_interstitial_ad_unit_id';

/**
 * The Unity ad identifiers (game and placement ids) the service handed out, kept so that the next
 * start can show ads at once.
 */
export class StorageUnityAdvertise {
  static async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  static getGameId(): Promise<string | undefined> {
    return StorageUnityAdvertise._get(gameIdKey);
  }

  static setGameId(gameId: string): Promise<void> {
    return StorageUnityAdvertise._set(gameIdKey, gameId);
  }

  static getBannerAdUnitId(): Promise<string | undefined> {
    return StorageUnityAdvertise._get(bannerAdUnitIdKey);
  }

  static setBannerAdUnitId(id: string): Promise<void> {
    return StorageUnityAdvertise._set(bannerAdUnitIdKey, id);
  }

  static getInterstitialAdUnitId(): Promise<string | undefined> {
    return StorageUnityAdvertise._get(interstitialAdUnitIdKey);
  }

  static setInterstitialAdUnitId(id: string): Promise<void> {
    return StorageUnityAdvertise._set(interstitialAdUnitIdKey, id);
  }

  private static async _get(key: string): Promise<string | undefined> {
    return (await boxStore.openBox(boxName)).getString(key);
  }

  private static async _set(key: string, value: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(key, value);
  }
}
