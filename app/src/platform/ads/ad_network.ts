/**
 * The ad network behind the app's ad plug-in. No ad network's own SDK runs in a browser, and the
 * app must work with no internet, so the plug-in loads its creatives over HTTP from a server of
 * our own (the catalogue stand-in in development); a production build points it elsewhere.
 */
export class AdNetwork {
  private static _serverUrl: string | undefined;

  /** Set once at start-up, before any ad is asked for. */
  static configure(serverUrl: string): void {
    AdNetwork._serverUrl = serverUrl.replace(/\/+$/, '');
  }

  static get serverUrl(): string {
    if (AdNetwork._serverUrl === undefined) throw new Error('The ad network has no server URL');
    return AdNetwork._serverUrl;
  }
}
