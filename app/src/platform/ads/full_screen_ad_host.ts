import type { AdCreative } from '@/platform/ads/ad_creative';
import { ChangeNotifier } from '@/platform/state/change_notifier';

/** A full-screen ad waiting for, or showing on, the ad layer. */
export interface FullScreenAdLayer {
  readonly creative: AdCreative;
  /** Seconds before the close button works (a video ad's countdown); 0 closes at once. */
  readonly countdownSeconds: number;
  /** The reader closed the layer. */
  onDismissed(): void;
}

/**
 * The one place full-screen ads appear, over every screen. Ads asked for while one is up wait
 * their turn, so two networks' interstitials never cover each other.
 */
export class FullScreenAdHost extends ChangeNotifier {
  private readonly _layers: FullScreenAdLayer[] = [];

  /** The layer on screen now. */
  get current(): FullScreenAdLayer | undefined {
    return this._layers[0];
  }

  show(layer: FullScreenAdLayer): void {
    this._layers.push(layer);
    if (this._layers.length === 1) this.notifyListeners();
  }

  /** The reader closed the layer on screen. */
  dismiss(layer: FullScreenAdLayer): void {
    if (this.current !== layer) return;
    this.remove(layer);
    layer.onDismissed();
  }

  /** Takes a layer away, shown or waiting, without telling its owner it was dismissed. */
  remove(layer: FullScreenAdLayer): void {
    const index = this._layers.indexOf(layer);
    if (index < 0) return;
    this._layers.splice(index, 1);
    if (index === 0) this.notifyListeners();
  }
}

export const fullScreenAdHost = new FullScreenAdHost();
