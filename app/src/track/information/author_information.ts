/*
 * Describes the destination for one author; its query parameters are whatever the author supplies
 * about itself.
 */
import type { Author } from '@/model/api/author';
import { TrackInformation } from '@/track/track_information';

export class AuthorInformation extends TrackInformation {
  readonly id = 'author';

  constructor(readonly author: Author) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return this.author.toQueryParameters();
  }
}
