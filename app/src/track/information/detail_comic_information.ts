/*
 * Describes the destination for one comic's details, leaving the choice of query parameters to the
 * `DetailComic` it holds.
 */
import type { DetailComic } from '@/model/api/detail_comic';
import { TrackInformation } from '@/track/track_information';

export class DetailComicInformation extends TrackInformation {
  readonly id = 'detail_info';

  constructor(readonly detailComic: DetailComic) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return this.detailComic.toQueryParameters();
  }
}
