import { Comic } from '@/model/api/comic';
import { parseBoolFromJson } from '@/utility/toplevel/common_json_parser';
import { parseObjectFromJson } from '@/utility/toplevel/custom_json_parser';
import { encodeJson, encodeQueryValue, readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface DetailComicFields {
  comic: Comic;
  isFavorite?: boolean;
}

/** What the detail page shows: the comic and, when the service told it, the favorite flag. */
export class DetailComic {
  readonly comic: Comic;
  /** Absent when the answer did not tell it, such as a detail served from the cache. */
  readonly isFavorite?: boolean;

  constructor(fields: DetailComicFields) {
    this.comic = fields.comic;
    this.isFavorite = fields.isFavorite;
  }

  /** Reads the flat detail object: the comic's own keys beside "is_favorite". */
  static fromJson(map: JsonMap): DetailComic {
    return new DetailComic({
      comic: Comic.fromJson(map),
      isFavorite: parseBoolFromJson(map, 'is_favorite'),
    });
  }

  /** Writes the nested form, the comic under "comic", which the query value reads back. */
  toJson(): JsonMap {
    const json: JsonMap = { comic: this.comic.toJson() };
    if (this.isFavorite !== undefined) json.is_favorite = this.isFavorite;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { detail_info: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): DetailComic | undefined {
    const json = readQueryObject(params, 'detail_info');
    if (json === undefined) return undefined;
    const comic = parseObjectFromJson(json, 'comic', Comic);
    if (comic === undefined) return undefined;
    return new DetailComic({ comic, isFavorite: parseBoolFromJson(json, 'is_favorite') });
  }

  copyWith(comic: Comic): DetailComic {
    return new DetailComic({ comic, isFavorite: this.isFavorite });
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
