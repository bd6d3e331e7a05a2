import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const FavoriteScreen = lazyScreen(() =>
  import('@/track/screen/favorite_screen').then((m) => m.FavoriteScreen),
);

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
