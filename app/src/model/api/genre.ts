import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson, encodeQueryValue, readQueryObject } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface GenreFields {
  id?: string;
  name?: string;
}

export class Genre {
  readonly id?: string;
  readonly name?: string;

  constructor(fields: GenreFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(map: JsonMap): Genre {
    return new Genre({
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
    return { genre: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Genre | undefined {
    const json = readQueryObject(params, 'genre');
    return json === undefined ? undefined : Genre.fromJson(json);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
