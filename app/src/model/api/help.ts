/*
 * Holds one entry's four optional texts and converts them to and from JSON. The keys in fromJson
 * and toJson must stay paired, because a record that is written out is read back through the same
 * names.
 */
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface HelpFields {
  id?: string;
  label?: string;
  linkPath?: string;
  thumbPath?: string;
}

/** A help or contact entry. */
export class Help {
  /** Screens pick entries by it; the service calls it "name". */
  readonly id?: string;
  readonly label?: string;
  /** Opened when the entry is chosen. */
  readonly linkPath?: string;
  /** The entry's icon image. */
  readonly thumbPath?: string;

  constructor(fields: HelpFields = {}) {
    this.id = fields.id;
    this.label = fields.label;
    this.linkPath = fields.linkPath;
    this.thumbPath = fields.thumbPath;
  }

  static fromJson(map: JsonMap): Help {
    // The id comes from "name" alone; an "id" key in the map is ignored, so an entry that has just
    // that key gets no id.
    return new Help({
      id: parseStringFromJson(map, 'name'),
      label: parseStringFromJson(map, 'label'),
      linkPath: parseStringFromJson(map, 'link_path'),
      thumbPath: parseStringFromJson(map, 'thumb_path'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Written back as "name" to match fromJson; under "id" it would be lost on the next read.
    if (this.id !== undefined) json.name = this.id;
    if (this.label !== undefined) json.label = this.label;
    if (this.linkPath !== undefined) json.link_path = this.linkPath;
    if (this.thumbPath !== undefined) json.thumb_path = this.thumbPath;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
