import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const HomeScreen = lazyScreen(() => import('@/track/screen/home_screen').then((m) => m.HomeScreen));

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(HomeScreen);

export class HomeInformation extends TrackInformation {
  static readonly instance = new HomeInformation();

  readonly id = 'home';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
