/*
 * Reads an author, a kind of named record, from a JSON map or from the `author` query parameter,
 * giving undefined when that parameter holds no object to read.
 */
import { NamedRecord } from '@/model/api/named_record';
import { readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export class Author extends NamedRecord {
  protected get queryKey(): string {
    return 'author';
  }

  static fromJson(map: JsonMap): Author {
    return new Author(NamedRecord.fieldsFromJson(map));
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Author | undefined {
    const json = readQueryObject(params, 'author');
    return json === undefined ? undefined : Author.fromJson(json);
  }
}
