import { createElement } from 'react';
import type { ReactElement } from 'react';
import { FavoriteScreen } from '@/track/screen/favorite_screen';
import { TrackInformation } from '@/track/track_information';

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(FavoriteScreen);

export class FavoriteInformation extends TrackInformation {
  static readonly instance = new FavoriteInformation();

  readonly id = 'favorite';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
