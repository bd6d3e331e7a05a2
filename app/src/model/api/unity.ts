import {
  readAdvertiseIdentifiers,
  writeAdvertiseIdentifiers,
} from '@/model/api/advertise_identifiers';
import type { AdvertiseIdentifierKeys } from '@/model/api/advertise_identifiers';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface UnityFields {
  gameId?: string;
  bannerAdUnitId?: string;
  interstitialAdUnitId?: string;
}

// Its placement keys carry a "u" in front.
const jsonKeys: AdvertiseIdentifierKeys<keyof UnityFields> = [
  ['gameId', 'game_id'],
  ['bannerAdUnitId', 'ubanner_ad_unit_id'],
  ['interstitialAdUnitId', 'uinterstitial_ad_unit_id'],
];

/** The identifiers of the Unity ad network: its game id and two placement ids. */
export class Unity {
  readonly gameId?: string;
  readonly bannerAdUnitId?: string;
  readonly interstitialAdUnitId?: string;

  constructor(fields: UnityFields = {}) {
    this.gameId = fields.gameId;
    this.bannerAdUnitId = fields.bannerAdUnitId;
    this.interstitialAdUnitId = fields.interstitialAdUnitId;
  }

  static fromJson(map: JsonMap): Unity {
    return new Unity(readAdvertiseIdentifiers(map, jsonKeys));
  }

  toJson(): JsonMap {
    return writeAdvertiseIdentifiers(this, jsonKeys);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
