import { createElement } from 'react';
import type { ReactElement } from 'react';
import { PopularScreen } from '@/track/screen/popular_screen';
import { TrackInformation } from '@/track/track_information';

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
