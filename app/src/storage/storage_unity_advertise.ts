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
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  getGameId(): Promise<string | undefined> {
    return this._get(gameIdKey);
  }

  setGameId(gameId: string): Promise<void> {
    return this._set(gameIdKey, gameId);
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
