import { AdCreative } from '@/platform/ads/ad_creative';
import type { AdRequest } from '@/platform/ads/ad_request';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import type { FullScreenAdHost, FullScreenAdLayer } from '@/platform/ads/full_screen_ad_host';

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: Error): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface InterstitialAdLoadOptions {
  adUnitId: string;
  request: AdRequest;
  adLoadCallback: InterstitialAdLoadCallback;
  /** Where the ad is shown; the app's one ad layer unless a test gives its own. */
  host?: FullScreenAdHost;
}

/** A full-screen ad of the plug-in, shown on the ad layer until the reader closes it. */
export class InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private _disposed = false;
  private _layer: FullScreenAdLayer | undefined;

  private constructor(
    readonly adUnitId: string,
    private readonly _creative: AdCreative,
    private readonly _host: FullScreenAdHost,
  ) {}

  /** Starts a load and returns once it is under way; the callback hears how it ended. */
  static async load(options: InterstitialAdLoadOptions): Promise<void> {
    const { adUnitId, adLoadCallback, host = fullScreenAdHost } = options;
    AdCreative.load('google', 'interstitial', adUnitId).then(
      (creative) => adLoadCallback.onAdLoaded(new InterstitialAd(adUnitId, creative, host)),
      (error: unknown) =>
        adLoadCallback.onAdFailedToLoad(error instanceof Error ? error : new Error(String(error))),
    );
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async show(): Promise<void> {
    if (this._disposed || this._layer !== undefined) {
      const error = new Error(this._disposed ? 'This ad was disposed' : 'This ad is already shown');
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      return;
    }
    this._layer = {
      creative: this._creative,
      countdownSeconds: this._creative.countdownSeconds,
      onDismissed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
    };
    this._host.show(this._layer);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /** Takes the ad off the layer if it is there and frees it; disposing again does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._layer !== undefined) this._host.remove(this._layer);
    this._creative.release();
  }
}
