import { createElement } from 'react';
import type { ReactElement } from 'react';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const SettingScreen = lazyScreen(() =>
  import('@/track/screen/setting_screen').then((m) => m.SettingScreen),
);

// One element for every build, so the page showing it keeps its state when it is rebuilt.
const screen = createElement(SettingScreen);

export class SettingInformation extends TrackInformation {
  static readonly instance = new SettingInformation();

  readonly id = 'setting';

  private constructor() {
    super();
  }

  build(): ReactElement {
    return screen;
  }
}
