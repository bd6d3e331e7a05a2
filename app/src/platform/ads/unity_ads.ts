import { AdCreative } from '@/platform/ads/ad_creative';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import type { FullScreenAdHost } from '@/platform/ads/full_screen_ad_host';

export type UnityAdState = 'start' | 'complete' | 'failed';

export interface UnityAdArguments {
  placementId: string;
  message?: string;
}

export interface UnityInitOptions {
  gameId: string;
  onComplete?: () => void;
  onFailed?: (error: Error) => void;
}

export interface UnityVideoAdOptions {
  placementId: string;
  listener?: (state: UnityAdState, args: UnityAdArguments) => void;
  /** Asked once the video has loaded: false drops it unseen (its screen has gone meanwhile). */
  shouldShow?: () => boolean;
  /** Where the ad is shown; the app's one ad layer unless a test gives its own. */
  host?: FullScreenAdHost;
}

/** The video-ad side of the plug-in, addressed by game id and placement ids. */
export class UnityAds {
  private static _gameId: string | undefined;

  static get gameId(): string | undefined {
    return UnityAds._gameId;
  }

  /** Initialising again with another game id switches to it. */
  static async init(options: UnityInitOptions): Promise<void> {
    if (options.gameId === '') {
      const error = new Error('Unity ads need a game id');
      options.onFailed?.(error);
      throw error;
    }
    UnityAds._gameId = options.gameId;
    options.onComplete?.();
  }

  /**
   * Loads a video ad and puts it on the ad layer, ending when it is shown (or dropped). Its close
   * button works once the ad's countdown has run.
   */
  static async showVideoAd(options: UnityVideoAdOptions): Promise<void> {
    const { placementId, listener, shouldShow = () => true, host = fullScreenAdHost } = options;
    let creative: AdCreative;
    try {
      creative = await AdCreative.load('unity', 'video', placementId);
    } catch (error) {
      listener?.('failed', { placementId, message: String(error) });
      throw error;
    }
    if (!shouldShow()) {
      creative.release();
      return;
    }
    host.show({
      creative,
      countdownSeconds: creative.countdownSeconds,
      onDismissed: () => {
        creative.release();
        listener?.('complete', { placementId });
      },
    });
    listener?.('start', { placementId });
  }
}
