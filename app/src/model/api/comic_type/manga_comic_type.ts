/*
 * Provides the single shared "Manga" kind; the private constructor stops other code from building
 * a second.
 */
import { ComicType } from '@/model/api/comic_type/comic_type';

export class MangaComicType extends ComicType {
  static readonly instance = new MangaComicType();

  readonly id = 'Manga';
  /** Material green. */
  readonly color = '#4CAF50';

  private constructor() {
    super();
  }
}
