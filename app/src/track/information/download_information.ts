import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Comic } from '@/model/api/comic';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const DownloadScreen = lazyScreen(() =>
  import('@/track/screen/download_screen').then((m) => m.DownloadScreen),
);

export class DownloadInformation extends TrackInformation {
  readonly id = 'download';

  constructor(
    readonly comic: Comic,
    readonly isReverse: boolean,
  ) {
    super();
  }

  build(): ReactElement {
    return createElement(DownloadScreen, { comic: this.comic, isReverse: this.isReverse });
  }

  protected override queryParameters(): Record<string, string> {
    return { is_reverse: String(this.isReverse), ...this.comic.toQueryParameters() };
  }
}
