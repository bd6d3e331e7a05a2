import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Author } from '@/model/api/author';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const AuthorScreen = lazyScreen(() =>
  import('@/track/screen/author_screen').then((m) => m.AuthorScreen),
);

export class AuthorInformation extends TrackInformation {
  readonly id = 'author';

  constructor(readonly author: Author) {
    super();
  }

  build(): ReactElement {
    return createElement(AuthorScreen, { author: this.author });
  }

  protected override queryParameters(): Record<string, string> {
    return this.author.toQueryParameters();
  }
}
