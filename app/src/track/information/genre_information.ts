/*
 * Describes the destination for one genre, with query parameters taken from the genre itself.
 */
import type { Genre } from '@/model/api/genre';
import { TrackInformation } from '@/track/track_information';

export class GenreInformation extends TrackInformation {
  readonly id = 'genre';

  constructor(readonly genre: Genre) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return this.genre.toQueryParameters();
  }
}
