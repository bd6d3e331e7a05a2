import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson, encodeQueryValue } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface NamedRecordFields {
  id?: string;
  name?: string;
}

/** A record that is an id and a name, such as an author or a genre; each has its own query key. */
export abstract class NamedRecord {
  readonly id?: string;
  readonly name?: string;

  /** The key of the record's value in a location's query. */
  protected abstract get queryKey(): string;

  constructor(fields: NamedRecordFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  protected static fieldsFromJson(map: JsonMap): NamedRecordFields {
    return { id: parseStringFromJson(map, 'id'), name: parseStringFromJson(map, 'name') };
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { [this.queryKey]: encodeQueryValue(this.toJson()) };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
