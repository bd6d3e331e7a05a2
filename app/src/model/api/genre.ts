/*
 * Gives the id-and-name record its genre form: a query key to write under and the static readers
 * that build a Genre.
 */
import { NamedRecord } from '@/model/api/named_record';
import { readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export class Genre extends NamedRecord {
  protected get queryKey(): string {
    return 'genre';
  }

  static fromJson(map: JsonMap): Genre {
    return new Genre(NamedRecord.fieldsFromJson(map));
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Genre | undefined {
    // Must equal queryKey, which toQueryParameters writes under; a static method has no instance
    // to read it from.
    const json = readQueryObject(params, 'genre');
    return json === undefined ? undefined : Genre.fromJson(json);
  }
}
