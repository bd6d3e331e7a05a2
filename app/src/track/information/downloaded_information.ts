import { createElement } from 'react';
import type { ReactElement } from 'react';
import { DownloadedScreen } from '@/track/screen/downloaded_screen';
import { TrackInformation } from '@/track/track_information';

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
