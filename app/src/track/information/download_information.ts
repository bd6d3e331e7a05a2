import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Comic } from '@/model/api/comic';
import { DownloadScreen } from '@/track/screen/download_screen';
import { TrackInformation } from '@/track/track_information';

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
