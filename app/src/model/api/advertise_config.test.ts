/*
 * Tests how the advertising configuration is read from JSON and written back. Most checks start
 * from one complete answer whose flag and count arrive as text, while the others use empty,
 * null-filled or misshapen input to separate what is tolerated from what throws.
 */
import { describe, expect, it } from 'vitest';
import { AdvertiseConfig } from '@/model/api/advertise_config';
import { Banner } from '@/model/api/banner';
import { Google } from '@/model/api/google';
import { Interstitial } from '@/model/api/interstitial';
import { Unity } from '@/model/api/unity';
import { encodeJson } from '@/platform/codec/json_codec';

const answer = {
  banner: { is_middle_ads: 'true' },
  interstitial: { click_per_ads: '5' },
  google: {
    app_id: 'ca-app-pub-1~2',
    banner_ad_unit_id: 'ca-app-pub-1/3',
    interstitial_ad_unit_id: 'ca-app-pub-1/4',
  },
  unity: {
    game_id: '5566',
    ubanner_ad_unit_id: 'Banner_Android',
    uinterstitial_ad_unit_id: 'Interstitial_Android',
  },
  fingerprint: ['AA:BB', 'CC:DD'],
};

describe('AdvertiseConfig', () => {
  it('reads every part from its keys', () => {
    // Strict equality also compares classes, so a plain object in place of a `Banner` would fail.
    // The text '5' must have become the number 5.
    expect(AdvertiseConfig.fromJson(answer)).toStrictEqual(
      new AdvertiseConfig({
        banner: new Banner({ isMiddleAds: true }),
        interstitial: new Interstitial({ clickPerAds: 5 }),
        google: new Google({
          appId: 'ca-app-pub-1~2',
          bannerAdUnitId: 'ca-app-pub-1/3',
          interstitialAdUnitId: 'ca-app-pub-1/4',
        }),
        unity: new Unity({
          gameId: '5566',
          bannerAdUnitId: 'Banner_Android',
          interstitialAdUnitId: 'Interstitial_Android',
        }),
        fingerprints: ['AA:BB', 'CC:DD'],
      }),
    );
  });

  it('writes the four parts always and the fingerprints when present', () => {
    const config = AdvertiseConfig.fromJson(answer);
    // Comparing encoded text fixes the key order as well. The spread keeps `banner` and
    // `interstitial` in their places and only swaps their texts for typed values.
    expect(encodeJson(config.toJson())).toBe(
      encodeJson({
        ...answer,
        banner: { is_middle_ads: true },
        interstitial: { click_per_ads: 5 },
      }),
    );
    // The constructor fills each missing part with an empty instance, which is why four empty
    // objects are written.
    expect(new AdvertiseConfig().toJson()).toEqual({
      banner: {},
      interstitial: {},
      google: {},
      unity: {},
    });
  });

  it('gives four empty parts and no fingerprints for an empty or null-filled object', () => {
    const empty = new AdvertiseConfig();
    expect(AdvertiseConfig.fromJson({})).toStrictEqual(empty);
    expect(
      AdvertiseConfig.fromJson({ banner: null, interstitial: null, google: null, unity: null }),
    ).toStrictEqual(empty);
    // A value that is no list counts as absent, whereas a list with a wrong element throws, as the
    // cases below show.
    expect(AdvertiseConfig.fromJson({ fingerprint: 'AA:BB' }).fingerprints).toBeUndefined();
  });

  // The number 0 fails too: only undefined and null stand for an empty part, not every falsy
  // value.
  it.each([
    ['a part that is a list', { google: [] }],
    ['a part that is text', { unity: 'off' }],
    ['a part that is a number', { banner: 0 }],
    ['a fingerprint that is not text', { fingerprint: ['AA', 1] }],
  ])('fails on %s', (_what, map) => {
    expect(() => AdvertiseConfig.fromJson(map)).toThrow(TypeError);
  });
});
