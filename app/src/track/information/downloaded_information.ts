import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const DownloadedScreen = lazyScreen(() =>
  import('@/track/screen/downloaded_screen').then((m) => m.DownloadedScreen),
);

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(DownloadedScreen);

export class DownloadedInformation extends TrackInformation {
  static readonly instance = new DownloadedInformation();

  readonly id = 'downloaded';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
