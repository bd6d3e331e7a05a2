/** The banner and interstitial side of the plug-in. */
export class MobileAds {
  private static _initialized = false;

  static get isInitialized(): boolean {
    return MobileAds._initialized;
  }

  /** Nothing to start on the web: the creatives are fetched when each ad loads. */
  static async initialize(): Promise<void> {
    MobileAds._initialized = true;
  }
}
