import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const TrendingScreen = lazyScreen(() =>
  import('@/track/screen/trending_screen').then((m) => m.TrendingScreen),
);

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(TrendingScreen);

export class TrendingInformation extends TrackInformation {
  static readonly instance = new TrendingInformation();

  readonly id = 'trending';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
