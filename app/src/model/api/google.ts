import {
  readAdvertiseIdentifiers,
  writeAdvertiseIdentifiers,
} from '@/model/api/advertise_identifiers';
import type { AdvertiseIdentifierKeys } from '@/model/api/advertise_identifiers';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface GoogleFields {
  appId?: string;
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
}

const jsonKeys: AdvertiseIdentifierKeys<keyof GoogleFields> = [
  ['appId', 'app_id'],
  ['bannerAdUnitId', 'banner_ad_unit_id'],
  ['interstitialAdUnitId', 'interstitial_ad_unit_id'],
];

/** The identifiers of the Google ad network. */
export class Google {
  readonly appId?: string;
  readonly bannerAdUnitId?: string;
  readonly interstitialAdUnitId?: string;

  constructor(fields: GoogleFields = {}) {
    this.appId = fields.appId;
    this.bannerAdUnitId = fields.bannerAdUnitId;
    this.interstitialAdUnitId = fields.interstitialAdUnitId;
  }

  static fromJson(map: JsonMap): Google {
    return new Google(readAdvertiseIdentifiers(map, jsonKeys));
  }

  toJson(): JsonMap {
    return writeAdvertiseIdentifiers(this, jsonKeys);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
