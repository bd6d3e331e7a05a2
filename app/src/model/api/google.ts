/*
 * Holds three optional identifiers and converts them between camel-case fields and snake-case JSON
 * keys. A key that cannot be read as text stays undefined, and toJson leaves undefined fields out,
 * so a record survives being written and read again.
 */
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface GoogleFields {
  appId?: string;
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
}

/** The identifiers of the Google ad network. */
export class Google {
  readonly appId?: string;
  readonly bannerAdUnitId?: string;
  readonly interstitialAdUnitId?: string;

  /**
   * Without an argument every field is undefined, and toJson then gives an empty object.
   */
  constructor(fields: GoogleFields = {}) {
    this.appId = fields.appId;
    this.bannerAdUnitId = fields.bannerAdUnitId;
    this.interstitialAdUnitId = fields.interstitialAdUnitId;
  }

  static fromJson(map: JsonMap): Google {
    return new Google({
      appId: parseStringFromJson(map, 'app_id'),
      bannerAdUnitId: parseStringFromJson(map, 'banner_ad_unit_id'),
      interstitialAdUnitId: parseStringFromJson(map, 'interstitial_ad_unit_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // The test is for undefined, not for truthiness, so an empty string is still written.
    if (this.appId !== undefined) json.app_id = this.appId;
    if (this.bannerAdUnitId !== undefined) json.banner_ad_unit_id = this.bannerAdUnitId;
    if (this.interstitialAdUnitId !== undefined) {
      json.interstitial_ad_unit_id = this.interstitialAdUnitId;
    }
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
