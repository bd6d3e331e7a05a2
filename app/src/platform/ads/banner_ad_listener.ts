import type { BannerAd } from '@/platform/ads/banner_ad';

/** What a banner tells its owner; every callback is optional. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: Error): void;
  /** The reader tapped the banner and its target was opened. */
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
}
