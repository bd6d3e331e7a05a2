// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const { storageGoogleAdvertise: google, storageUnityAdvertise: unity } = createTestServices();

/** Every entry of a box as the disk holds it. */
async function entries(name: string) {
  // Goes past the stores' getters, so the tests below see the real key names; a getter and setter
  // sharing one wrong key would still agree with each other.
  const box = await boxStore.openBox(name);
  return Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
}

// Both stores are made once for all the tests, and the first test expects them empty, so the boxes
// are reset before each.
beforeEach(resetBoxStore);

describe('the ad identifier stores', () => {
  it('read nothing before the service has handed anything out', async () => {
    expect([
      await google.getAppId(),
      await google.getBannerAdUnitId(),
      await unity.getGameId(),
      await unity.getInterstitialAdUnitId(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keep each network in its own box, under its own keys, as plain texts', async () => {
    await google.setAppId('app');
    await google.setBannerAdUnitId('g-banner');
    await google.setInterstitialAdUnitId('g-inter');
    await unity.setGameId('game');
    await unity.setBannerAdUnitId('u-banner');
    await unity.setInterstitialAdUnitId('u-video');

    // The whole box is compared, not single keys, so an identifier of the other network that
    // landed here would fail the test as an extra entry.
    expect(await entries('google_advertise_identifier')).toEqual({
      app_id: 'app',
      banner_ad_unit_id: 'g-banner',
      interstitial_ad_unit_id: 'g-inter',
    });
    expect(await entries('unity_advertise_identifier')).toEqual({
      game_id: 'game',
      unity_banner_ad_unit_id: 'u-banner',
      unity_interstitial_ad_unit_id: 'u-video',
    });
    // Values differ by network and slot, so a getter that reads the wrong box or key gives a text
    // that does not match.
    expect([
      await google.getAppId(),
      await google.getInterstitialAdUnitId(),
      await unity.getGameId(),
      await unity.getBannerAdUnitId(),
    ]).toEqual(['app', 'g-inter', 'game', 'u-banner']);
  });
});
