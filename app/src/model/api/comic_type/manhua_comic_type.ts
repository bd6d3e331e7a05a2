/*
 * Provides the single shared "Manhua" kind; the private constructor stops other code from building
 * a second.
 */
import { ComicType } from '@/model/api/comic_type/comic_type';

export class ManhuaComicType extends ComicType {
  static readonly instance = new ManhuaComicType();

  readonly id = 'Manhua';
  /** Material blue. */
  readonly color = '#2196F3';

  private constructor() {
    super();
  }
}
