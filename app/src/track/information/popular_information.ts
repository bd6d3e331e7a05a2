import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const PopularScreen = lazyScreen(() =>
  import('@/track/screen/popular_screen').then((m) => m.PopularScreen),
);

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(PopularScreen);

export class PopularInformation extends TrackInformation {
  static readonly instance = new PopularInformation();

  readonly id = 'popular';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
