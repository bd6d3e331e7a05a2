/*
 * Provides the single shared "Manhwa" kind; the private constructor stops other code from building
 * a second.
 */
import { ComicType } from '@/model/api/comic_type/comic_type';

export class ManhwaComicType extends ComicType {
  static readonly instance = new ManhwaComicType();

  readonly id = 'Manhwa';
  /** Material red. */
  readonly color = '#F44336';

  private constructor() {
    super();
  }
}
