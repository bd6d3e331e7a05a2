import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson, encodeQueryValue, readQueryObject } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface AuthorFields {
  id?: string;
  name?: string;
}

export class Author {
  readonly id?: string;
  readonly name?: string;

  constructor(fields: AuthorFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(map: JsonMap): Author {
    return new Author({
      id: parseStringFromJson(map, 'id'),
      name: parseStringFromJson(map, 'name'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { author: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Author | undefined {
    const json = readQueryObject(params, 'author');
    return json === undefined ? undefined : Author.fromJson(json);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
