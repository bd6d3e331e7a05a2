/*
 * Holds the banner part of the advertising configuration, one optional flag, and converts it from
 * and to JSON so that an unset flag stays unset.
 */
import { parseBoolFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface BannerFields {
  isMiddleAds?: boolean;
}

/** How banners are placed. */
export class Banner {
  readonly isMiddleAds?: boolean;

  constructor(fields: BannerFields = {}) {
    this.isMiddleAds = fields.isMiddleAds;
  }

  static fromJson(map: JsonMap): Banner {
    return new Banner({ isMiddleAds: parseBoolFromJson(map, 'is_middle_ads') });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Compared with undefined rather than tested for truth, so false is written too.
    if (this.isMiddleAds !== undefined) json.is_middle_ads = this.isMiddleAds;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
