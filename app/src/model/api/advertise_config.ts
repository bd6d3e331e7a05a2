import { Banner } from '@/model/api/banner';
import { Google } from '@/model/api/google';
import { Interstitial } from '@/model/api/interstitial';
import { Unity } from '@/model/api/unity';
import { parseListFromJson } from '@/utility/toplevel/custom_json_parser';
import { asJsonMap, encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface AdvertiseConfigFields {
  banner?: Banner;
  interstitial?: Interstitial;
  google?: Google;
  unity?: Unity;
  fingerprints?: readonly string[];
}

// A part the service leaves out (or sends as null) is a part with nothing set.
function partOf(map: JsonMap, key: string): JsonMap {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined || value === null ? {} : asJsonMap(value, `"${key}"`);
}

/** The advertising configuration that the service hands out. */
export class AdvertiseConfig {
  readonly banner: Banner;
  readonly interstitial: Interstitial;
  readonly google: Google;
  readonly unity: Unity;
  /** The accepted server certificate fingerprints. */
  readonly fingerprints?: readonly string[];

  constructor(fields: AdvertiseConfigFields = {}) {
    this.banner = fields.banner ?? new Banner();
    this.interstitial = fields.interstitial ?? new Interstitial();
    this.google = fields.google ?? new Google();
    this.unity = fields.unity ?? new Unity();
    this.fingerprints = fields.fingerprints;
  }

  /** A part that is neither an object nor null, or a fingerprint that is not text, fails the read. */
  static fromJson(map: JsonMap): AdvertiseConfig {
    return new AdvertiseConfig({
      banner: Banner.fromJson(partOf(map, 'banner')),
      interstitial: Interstitial.fromJson(partOf(map, 'interstitial')),
      google: Google.fromJson(partOf(map, 'google')),
      unity: Unity.fromJson(partOf(map, 'unity')),
      fingerprints: parseListFromJson(map, 'fingerprint', 'string'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      banner: this.banner.toJson(),
      interstitial: this.interstitial.toJson(),
      google: this.google.toJson(),
      unity: this.unity.toJson(),
    };
    if (this.fingerprints !== undefined) json.fingerprint = [...this.fingerprints];
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
