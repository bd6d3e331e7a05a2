/*
 * Turns the "id" of a JSON object into a kind: the shared constant when the text matches one
 * exactly, otherwise a new unknown kind holding that text.
 */
import type { ComicType } from '@/model/api/comic_type/comic_type';
import { MangaComicType } from '@/model/api/comic_type/manga_comic_type';
import { ManhuaComicType } from '@/model/api/comic_type/manhua_comic_type';
import { ManhwaComicType } from '@/model/api/comic_type/manhwa_comic_type';
import { UnknownComicType } from '@/model/api/comic_type/unknown_comic_type';
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import type { JsonMap } from '@/platform/codec/json_codec';

export class ComicTypeUtil {
  /** The kind named by "id" (compared case-sensitively), or absent without one. */
  static fromJson(map: JsonMap): ComicType | undefined {
    const id = parseStringFromJson(map, 'id');
    switch (id) {
      // Handled first so that the default branch has a string to pass on.
      case undefined:
        return undefined;
      case MangaComicType.instance.id:
        return MangaComicType.instance;
      case ManhwaComicType.instance.id:
        return ManhwaComicType.instance;
      case ManhuaComicType.instance.id:
        return ManhuaComicType.instance;
      default:
        // Built anew for each call, so two unknown kinds with the same text are different objects;
        // compare their ids.
        return new UnknownComicType(id);
    }
  }
}
