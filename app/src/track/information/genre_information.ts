import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Genre } from '@/model/api/genre';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const GenreScreen = lazyScreen(() =>
  import('@/track/screen/genre_screen').then((m) => m.GenreScreen),
);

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
