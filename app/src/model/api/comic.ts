import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import type { ComicType } from '@/model/api/comic_type/comic_type';
import { ComicTypeUtil } from '@/model/api/comic_type/comic_type_util';
import { Genre } from '@/model/api/genre';
import {
  parseBoolFromJson,
  parseDoubleFromJson,
  parseIntFromJson,
  parseStringFromJson,
} from '@/utility/toplevel/common_json_parser';
import { parseListFromJson, parseObjectFromJson } from '@/utility/toplevel/custom_json_parser';
import {
  encodeJson,
  encodeQueryValue,
  JsonDouble,
  readQueryObject,
} from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface ComicFields {
  id?: string;
  title?: string;
  image?: string;
  totalChapter?: number;
  chapters?: readonly Chapter[];
  rating?: number;
  author?: readonly Author[];
  released?: string;
  isFinish?: boolean;
  genres?: readonly Genre[];
  synopsis?: string;
  type?: ComicType;
}

/** Every field but the chapter list, which `copyWith` takes first. */
export type ComicChanges = Omit<ComicFields, 'chapters'>;

/**
 * A comic of the catalogue. Its JSON is also the stored form of a downloaded comic, so what
 * `toJson` writes `fromJson` reads back unchanged.
 */
export class Comic {
  readonly id?: string;
  readonly title?: string;
  /** Cover image link. */
  readonly image?: string;
  readonly totalChapter?: number;
  /** Only the detail answer fills the chapter list. */
  readonly chapters?: readonly Chapter[];
  readonly rating?: number;
  readonly author?: readonly Author[];
  readonly released?: string;
  readonly isFinish?: boolean;
  readonly genres?: readonly Genre[];
  readonly synopsis?: string;
  readonly type?: ComicType;

  constructor(fields: ComicFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.totalChapter = fields.totalChapter;
    this.chapters = fields.chapters;
    this.rating = fields.rating;
    this.author = fields.author;
    this.released = fields.released;
    this.isFinish = fields.isFinish;
    this.genres = fields.genres;
    this.synopsis = fields.synopsis;
    this.type = fields.type;
  }

  /** Comics never arrive as a plain list: each endpoint maps its own summaries. */
  static readonly inLists = false;

  static fromJson(map: JsonMap): Comic {
    return new Comic({
      id: parseStringFromJson(map, 'id'),
      title: parseStringFromJson(map, 'title'),
      image: parseStringFromJson(map, 'image'),
      totalChapter: parseIntFromJson(map, 'total_chapter'),
      chapters: parseListFromJson(map, 'chapters', Chapter),
      rating: parseDoubleFromJson(map, 'rating'),
      author: parseListFromJson(map, 'author', Author),
      released: parseStringFromJson(map, 'released'),
      isFinish: parseBoolFromJson(map, 'is_finish'),
      genres: parseListFromJson(map, 'genres', Genre),
      synopsis: parseStringFromJson(map, 'synopsis'),
      type: parseObjectFromJson(map, 'type', ComicTypeUtil),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.title !== undefined) json.title = this.title;
    if (this.image !== undefined) json.image = this.image;
    if (this.totalChapter !== undefined) json.total_chapter = this.totalChapter;
    if (this.chapters !== undefined) json.chapters = this.chapters.map((c) => c.toJson());
    // The rating is floating-point on the wire even when it is whole: 4 is written 4.0.
    if (this.rating !== undefined) json.rating = new JsonDouble(this.rating);
    if (this.author !== undefined) json.author = this.author.map((a) => a.toJson());
    if (this.released !== undefined) json.released = this.released;
    if (this.isFinish !== undefined) json.is_finish = this.isFinish;
    if (this.genres !== undefined) json.genres = this.genres.map((g) => g.toJson());
    if (this.synopsis !== undefined) json.synopsis = this.synopsis;
    if (this.type !== undefined) json.type = this.type.toJson();
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { comic: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Comic | undefined {
    const json = readQueryObject(params, 'comic');
    return json === undefined ? undefined : Comic.fromJson(json);
  }

  /** A new comic with every given field replaced; a field left out is never cleared. */
  copyWith(chapters?: readonly Chapter[], changes: ComicChanges = {}): Comic {
    return new Comic({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      image: changes.image ?? this.image,
      totalChapter: changes.totalChapter ?? this.totalChapter,
      chapters: chapters ?? this.chapters,
      rating: changes.rating ?? this.rating,
      author: changes.author ?? this.author,
      released: changes.released ?? this.released,
      isFinish: changes.isFinish ?? this.isFinish,
      genres: changes.genres ?? this.genres,
      synopsis: changes.synopsis ?? this.synopsis,
      type: changes.type ?? this.type,
    });
  }

  /** This comic with every field that `other` has; the fields `other` lacks stay as they are. */
  merge(other: Comic): Comic {
    return this.copyWith(other.chapters, {
      id: other.id,
      title: other.title,
      image: other.image,
      totalChapter: other.totalChapter,
      rating: other.rating,
      author: other.author,
      released: other.released,
      isFinish: other.isFinish,
      genres: other.genres,
      synopsis: other.synopsis,
      type: other.type,
    });
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
