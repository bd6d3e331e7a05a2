import { parseBoolFromJson, parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson, encodeQueryValue, readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface UpdateCoreFields {
  version?: string;
  downloadLink?: string;
  storeLink?: string;
  label?: string;
  force?: boolean;
  advertising?: string;
}

/** The answer of the update check; it also travels in the update dialog's location. */
export class UpdateCore {
  /** The newest version, compared with the app's own. */
  readonly version?: string;
  readonly downloadLink?: string;
  readonly storeLink?: string;
  /** The message of the update dialog. */
  readonly label?: string;
  /** True when the update is required. */
  readonly force?: boolean;
  /** Carried through the location as received; the app has no use for it. */
  readonly advertising?: string;

  constructor(fields: UpdateCoreFields = {}) {
    this.version = fields.version;
    this.downloadLink = fields.downloadLink;
    this.storeLink = fields.storeLink;
    this.label = fields.label;
    this.force = fields.force;
    this.advertising = fields.advertising;
  }

  static fromJson(map: JsonMap): UpdateCore {
    return new UpdateCore({
      version: parseStringFromJson(map, 'version'),
      downloadLink: parseStringFromJson(map, 'download_link'),
      storeLink: parseStringFromJson(map, 'store_link'),
      label: parseStringFromJson(map, 'label'),
      force: parseBoolFromJson(map, 'force'),
      advertising: parseStringFromJson(map, 'advertising'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.version !== undefined) json.version = this.version;
    if (this.downloadLink !== undefined) json.download_link = this.downloadLink;
    if (this.storeLink !== undefined) json.store_link = this.storeLink;
    if (this.label !== undefined) json.label = this.label;
    if (this.force !== undefined) json.force = this.force;
    if (this.advertising !== undefined) json.advertising = this.advertising;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { update_core: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): UpdateCore | undefined {
    const json = readQueryObject(params, 'update_core');
    return json === undefined ? undefined : UpdateCore.fromJson(json);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
