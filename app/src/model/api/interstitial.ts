/*
 * Carries a single optional whole number between JSON and the code that uses it; toJson omits it
 * when absent.
 */
import { parseIntFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface InterstitialFields {
  clickPerAds?: number;
}

/** How often interstitials are shown. */
export class Interstitial {
  /** Openings counted per interstitial ad. */
  readonly clickPerAds?: number;

  constructor(fields: InterstitialFields = {}) {
    this.clickPerAds = fields.clickPerAds;
  }

  static fromJson(map: JsonMap): Interstitial {
    return new Interstitial({ clickPerAds: parseIntFromJson(map, 'click_per_ads') });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Comparing with undefined keeps a count of 0, which a truthiness test would drop. A
    // clickPerAds of 0 is written as click_per_ads 0.
    if (this.clickPerAds !== undefined) json.click_per_ads = this.clickPerAds;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
