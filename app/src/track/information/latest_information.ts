import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const LatestScreen = lazyScreen(() =>
  import('@/track/screen/latest_screen').then((m) => m.LatestScreen),
);

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(LatestScreen);

export class LatestInformation extends TrackInformation {
  static readonly instance = new LatestInformation();

  readonly id = 'latest';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
