import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { DetailComic } from '@/model/api/detail_comic';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const DetailComicScreen = lazyScreen(() =>
  import('@/track/screen/detail_comic_screen').then((m) => m.DetailComicScreen),
);

export class DetailComicInformation extends TrackInformation {
  readonly id = 'detail_info';

  constructor(readonly detailComic: DetailComic) {
    super();
  }

  build(): ReactElement {
    return createElement(DetailComicScreen, { detailComic: this.detailComic });
  }

  protected override queryParameters(): Record<string, string> {
    return this.detailComic.toQueryParameters();
  }
}
