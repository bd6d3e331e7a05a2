/**
 * One ad network as screens see it. Every call reads the network's identifiers afresh, so a
 * configuration refresh takes effect at the next call, and none fails for want of an identifier:
 * the network is then simply off. No ad failure is ever a message for the reader.
 *
 * `Banner` is what a screen is given for a banner, `Loaded` what it hears when that banner has
 * loaded, `Interstitial` what a shown interstitial leaves the screen to hold.
 */
export interface AdvertiseNetwork<Banner = unknown, Loaded = never, Interstitial = unknown> {
  /** Starts the network's plug-in when a banner or an interstitial is configured; never fails. */
  initialize(): Promise<void>;
  /** On a supported platform, with the network's own id and its banner unit configured. */
  isBannerAdEnable(): Promise<boolean>;
  /** On a supported platform, with the network's own id and its interstitial unit configured. */
  isInterstitialAdEnable(): Promise<boolean>;
  /** A banner whose load is under way, or what stands where none can be. */
  createBannerAd(onLoaded: (loaded: Loaded) => void): Promise<Banner>;
  /**
   * Loads an interstitial and shows it as soon as it has loaded, unless `isStillWanted` says its
   * screen has gone meanwhile. The wait ends within `interstitialLoadLimitMs`.
   */
  createInterstitialAd(isStillWanted?: () => boolean): Promise<Interstitial>;
  /** How long the reader waits for an interstitial before it shows its pages without one. */
  readonly interstitialLoadLimitMs: number;
}
