import { StorageAdvertiseIdentifier } from '@/storage/storage_advertise_identifier';

/** The Google ad identifiers: the app id and the banner and interstitial unit ids. */
export class StorageGoogleAdvertise extends StorageAdvertiseIdentifier {
  constructor() {
    super({
      name: 'google_advertise_identifier',
      keys: {
        network: 'app_id',
        banner: 'banner_ad_unit_id',
        interstitial: 'interstitial_ad_unit_id',
      },
    });
  }

  getAppId(): Promise<string | undefined> {
    return this.getIdentifier('network');
  }

  setAppId(appId: string): Promise<void> {
    return this.setIdentifier('network', appId);
  }
}
