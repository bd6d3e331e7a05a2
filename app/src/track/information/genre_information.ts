import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Genre } from '@/model/api/genre';
import { GenreScreen } from '@/track/screen/genre_screen';
import { TrackInformation } from '@/track/track_information';

export class GenreInformation extends TrackInformation {
  readonly id = 'genre';

  constructor(readonly genre: Genre) {
    super();
  }

  build(): ReactElement {
    return createElement(GenreScreen, { genre: this.genre });
  }

  protected override queryParameters(): Record<string, string> {
    return this.genre.toQueryParameters();
  }
}
