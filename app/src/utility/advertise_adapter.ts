import { isAndroid } from '@/platform/device/platform_checks';
import type {
  AdvertiseSlot,
  StorageAdvertiseIdentifier,
} from '@/storage/storage_advertise_identifier';

/** What a look-up of one identifier found: not being configured is an answer, not a failure. */
export type IdentifierLookUp =
  | { readonly status: 'configured'; readonly id: string }
  | { readonly status: 'empty' }
  | { readonly status: 'missing'; readonly message: string };

/** What a network's adapter may be given instead of the platform's own. */
export interface AdvertiseAdapterOptions<Plugin> {
  /** The network's plug-in: the platform's own unless a test hands in a fake. */
  readonly plugin?: Plugin;
  readonly interstitialLoadLimitMs?: number;
}

/**
 * What both ad network adapters share: the identifier look-ups over the network's store, the
 * enablement checks built on them (ads run on Android only), the start of the plug-in, and the
 * limit on the wait for an interstitial.
 */
export abstract class AdvertiseAdapter {
  /** `_missing` is what each look-up says of an identifier the service never handed out. */
  protected constructor(
    private readonly _storage: StorageAdvertiseIdentifier,
    private readonly _missing: Readonly<Record<AdvertiseSlot, string>>,
    readonly interstitialLoadLimitMs = 10_000,
  ) {}

  async initialize(): Promise<void> {
    if (!(await this.isBannerAdEnable()) && !(await this.isInterstitialAdEnable())) return;
    const networkId = await this._configuredId('network');
    if (networkId === undefined) return;
    try {
      await this._startPlugin(networkId);
    } catch {
      // Ads are never worth a failed start: without the plug-in, loads simply fail later.
    }
  }

  async isBannerAdEnable(): Promise<boolean> {
    return (await this._enabledUnitId('banner')) !== undefined;
  }

  async isInterstitialAdEnable(): Promise<boolean> {
    return (await this._enabledUnitId('interstitial')) !== undefined;
  }

  /** One identifier as stored: configured, stored empty, or never handed out. */
  async _lookUp(slot: AdvertiseSlot): Promise<IdentifierLookUp> {
    const id = await this._storage.getIdentifier(slot);
    if (id === undefined) return { status: 'missing', message: this._missing[slot] };
    return id === '' ? { status: 'empty' } : { status: 'configured', id };
  }

  /** Starts the network's plug-in with its own id. */
  protected abstract _startPlugin(networkId: string): Promise<void>;

  protected _isPlatformSupported(): boolean {
    return isAndroid();
  }

  protected async _isAdEnable(): Promise<boolean> {
    if (!this._isPlatformSupported()) return false;
    return (await this._configuredId('network')) !== undefined;
  }

  /** The unit id for ads of that kind when they can run now, else absent. */
  protected async _enabledUnitId(slot: 'banner' | 'interstitial'): Promise<string | undefined> {
    return (await this._isAdEnable()) ? this._configuredId(slot) : undefined;
  }

  /**
   * Waits for `load` no longer than the interstitial load limit. Past it, the wait ends with what
   * `atLimit` gives, and `isLate` turns true, so that a load ending later drops its ad unseen.
   */
  protected async _withinLoadLimit<T>(
    load: (isLate: () => boolean) => Promise<T>,
    atLimit: () => Promise<T>,
  ): Promise<T> {
    let late = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<T>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve(atLimit());
      }, this.interstitialLoadLimitMs);
    });
    try {
      return await Promise.race([load(() => late), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _configuredId(slot: AdvertiseSlot): Promise<string | undefined> {
    try {
      const found = await this._lookUp(slot);
      return found.status === 'configured' ? found.id : undefined;
    } catch {
      // A store that cannot be read leaves its network off: no ad is worth a failure.
      return undefined;
    }
  }
}
