import { parseBoolFromJson, parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface UpdateInfoFields {
  success?: boolean;
  stage?: string;
  baseurl?: string;
}

/** The stage information of the service. */
export class UpdateInfo {
  readonly success?: boolean;
  /** The stage label that the home screen keeps. */
  readonly stage?: string;
  /** Announced by the service; the app keeps its own base URL. */
  readonly baseurl?: string;

  constructor(fields: UpdateInfoFields = {}) {
    this.success = fields.success;
    this.stage = fields.stage;
    this.baseurl = fields.baseurl;
  }

  static fromJson(map: JsonMap): UpdateInfo {
    return new UpdateInfo({
      success: parseBoolFromJson(map, 'success'),
      stage: parseStringFromJson(map, 'stage'),
      baseurl: parseStringFromJson(map, 'baseurl'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.success !== undefined) json.success = this.success;
    if (this.stage !== undefined) json.stage = this.stage;
    if (this.baseurl !== undefined) json.baseurl = this.baseurl;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
