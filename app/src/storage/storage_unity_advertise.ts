import { StorageAdvertiseIdentifier } from '@/storage/storage_advertise_identifier';

/** The Unity ad identifiers: the game id and the banner and interstitial placement ids. */
export class StorageUnityAdvertise extends StorageAdvertiseIdentifier {
  constructor() {
    super({
      name: 'unity_advertise_identifier',
      keys: {
        network: 'game_id',
        banner: 'unity_banner_ad_unit_id',
        interstitial: 'unity_interstitial_ad_unit_id',
      },
    });
  }

  getGameId(): Promise<string | undefined> {
    return this.getIdentifier('network');
  }

  setGameId(gameId: string): Promise<void> {
    return this.setIdentifier('network', gameId);
  }
}
