import { createElement } from 'react';
import type { ReactElement } from 'react';
import { HomeScreen } from '@/track/screen/home_screen';
import { TrackInformation } from '@/track/track_information';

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
