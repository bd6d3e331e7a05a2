/*
 * Holds three optional identifiers and converts them to and from JSON. The field names for the two
 * ad units match those in Google, but the JSON keys differ, so the two records cannot read each
 * other's ad units.
 */
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface UnityFields {
  gameId?: string;
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
}

/** The identifiers of the Unity ad network; its placement keys carry a "u" in front. */
export class Unity {
  readonly gameId?: string;
  readonly bannerAdUnitId?: string;
  readonly interstitialAdUnitId?: string;

  /**
   * Called without an argument, it leaves every field undefined, and such a record writes an empty
   * object.
   */
  constructor(fields: UnityFields = {}) {
    this.gameId = fields.gameId;
    this.bannerAdUnitId = fields.bannerAdUnitId;
    this.interstitialAdUnitId = fields.interstitialAdUnitId;
  }

  static fromJson(map: JsonMap): Unity {
    return new Unity({
      gameId: parseStringFromJson(map, 'game_id'),
      bannerAdUnitId: parseStringFromJson(map, 'ubanner_ad_unit_id'),
      interstitialAdUnitId: parseStringFromJson(map, 'uinterstitial_ad_unit_id'),
    });
  }

  /**
   * Uses the same keys as fromJson, prefix included; changing one side alone would lose the value
   * when the record is read again.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.gameId !== undefined) json.game_id = this.gameId;
    if (this.bannerAdUnitId !== undefined) json.ubanner_ad_unit_id = this.bannerAdUnitId;
    // Just undefined is skipped; an empty string is kept and written.
    if (this.interstitialAdUnitId !== undefined) {
      json.uinterstitial_ad_unit_id = this.interstitialAdUnitId;
    }
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
