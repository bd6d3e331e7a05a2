import { ComicType } from '@/model/api/comic_type/comic_type';

/** Any kind the app has no colour for; it keeps the service's text. */
export class UnknownComicType extends ComicType {
  readonly id: string;
  readonly color = 'transparent';

  constructor(id: string) {
    super();
    this.id = id;
  }
}
