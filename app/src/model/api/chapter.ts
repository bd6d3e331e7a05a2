import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { parseListFromJson, parseObjectFromJson } from '@/utility/toplevel/custom_json_parser';
import { encodeJson, encodeQueryValue, readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface ChapterFields {
  id?: string;
  title?: string;
  order?: string;
  prev?: Chapter;
  next?: Chapter;
  images?: readonly string[];
  time?: string;
}

/**
 * A chapter of a comic. Its JSON is also the stored form of a downloaded chapter, so what
 * `toJson` writes `fromJson` reads back unchanged.
 */
export class Chapter {
  readonly id?: string;
  readonly title?: string;
  /** The chapter's position or number, as text. */
  readonly order?: string;
  /** The neighbours carry no images of their own. */
  readonly prev?: Chapter;
  readonly next?: Chapter;
  /** Page links in reading order; a link may begin with "secured://". */
  readonly images?: readonly string[];
  readonly time?: string;

  constructor(fields: ChapterFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.order = fields.order;
    this.prev = fields.prev;
    this.next = fields.next;
    this.images = fields.images;
    this.time = fields.time;
  }

  static fromJson(map: JsonMap): Chapter {
    return new Chapter({
      id: parseStringFromJson(map, 'id'),
      title: parseStringFromJson(map, 'title'),
      order: parseStringFromJson(map, 'order'),
      prev: parseObjectFromJson(map, 'prev', Chapter),
      next: parseObjectFromJson(map, 'next', Chapter),
      images: parseListFromJson(map, 'images', 'string'),
      time: parseStringFromJson(map, 'time'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.title !== undefined) json.title = this.title;
    if (this.order !== undefined) json.order = this.order;
    if (this.prev !== undefined) json.prev = this.prev.toJson();
    if (this.next !== undefined) json.next = this.next.toJson();
    if (this.images !== undefined) json.images = [...this.images];
    if (this.time !== undefined) json.time = this.time;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { chapter: encodeQueryValue(this.toJson()) };
  }

  static fromQueryParameters(params: Readonly<Record<string, string>>): Chapter | undefined {
    const json = readQueryObject(params, 'chapter');
    return json === undefined ? undefined : Chapter.fromJson(json);
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
