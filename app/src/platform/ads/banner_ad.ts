import { AdCreative } from '@/platform/ads/ad_creative';
import type { AdNetworkName } from '@/platform/ads/ad_creative';
import type { AdRequest } from '@/platform/ads/ad_request';
import type { AdSize } from '@/platform/ads/ad_size';
import type { BannerAdListener } from '@/platform/ads/banner_ad_listener';
import { launchUrl } from '@/platform/device/url_launcher';

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
  network?: AdNetworkName;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A banner of the ad plug-in. `load` starts the load and returns once it is under way; the
 * listener hears how it ended. Disposing cancels a load in progress, frees the picture and
 * silences the listener; it may be called any number of times, so that an adapter and the screen
 * that holds the banner may both dispose it.
 */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  private readonly _network: AdNetworkName;
  private readonly _abort = new AbortController();
  private _creative: AdCreative | undefined;
  private _loading = false;

  constructor(options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    this._network = options.network ?? 'google';
  }

  get isDisposed(): boolean {
    return this._abort.signal.aborted;
  }

  /** The loaded creative; absent until the load has ended well, and again once disposed. */
  get creative(): AdCreative | undefined {
    return this._creative;
  }

  async load(): Promise<void> {
    if (this.isDisposed) throw new Error('This banner was disposed');
    if (this._loading || this._creative !== undefined) return;
    this._loading = true;
    AdCreative.load(this._network, 'banner', this.adUnitId, this._abort.signal).then(
      (creative) => {
        this._loading = false;
        if (this.isDisposed) {
          creative.release();
          return;
        }
        this._creative = creative;
        this.listener.onAdLoaded?.(this);
      },
      (error: unknown) => {
        this._loading = false;
        if (!this.isDisposed) this.listener.onAdFailedToLoad?.(this, asError(error));
      },
    );
  }

  /** Opens the banner's target outside the app; the view calls it on a tap. */
  async open(): Promise<void> {
    const creative = this._creative;
    if (creative === undefined) return;
    if (await launchUrl(creative.targetUrl)) this.listener.onAdOpened?.(this);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this._abort.abort();
    this._creative?.release();
    this._creative = undefined;
  }
}
