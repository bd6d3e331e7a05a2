import { boxStore } from '@/platform/box/box_store';

/**
 * The three identifiers of one ad network: the network's own id (Google's app id, Unity's game
 * id), its banner unit and its interstitial unit.
 */
export type AdvertiseSlot = 'network' | 'banner' | 'interstitial';

/** Where one network's identifiers live: a box of texts, one key per identifier. */
export interface AdvertiseIdentifierBox {
  readonly name: string;
  readonly keys: Readonly<Record<AdvertiseSlot, string>>;
}

/**
 * One ad network's identifiers as the service last handed them out, kept so that the next start
 * can show ads at once. A key never written means that identifier is not configured.
 */
export class StorageAdvertiseIdentifier {
  constructor(private readonly _box: AdvertiseIdentifierBox) {}

  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getIdentifier(slot: AdvertiseSlot): Promise<string | undefined> {
    return (await boxStore.openBox(this._box.name)).getString(this._box.keys[slot]);
  }

  async setIdentifier(slot: AdvertiseSlot, id: string): Promise<void> {
    await (await boxStore.openBox(this._box.name)).put(this._box.keys[slot], id);
  }

  getBannerAdUnitId(): Promise<string | undefined> {
    return this.getIdentifier('banner');
  }

  setBannerAdUnitId(id: string): Promise<void> {
    return this.setIdentifier('banner', id);
  }

  getInterstitialAdUnitId(): Promise<string | undefined> {
    return this.getIdentifier('interstitial');
  }

  setInterstitialAdUnitId(id: string): Promise<void> {
    return this.setIdentifier('interstitial', id);
  }
}
