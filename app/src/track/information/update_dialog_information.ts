import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { UpdateCore } from '@/model/api/update_core';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const UpdateDialogScreen = lazyScreen(() =>
  import('@/track/screen/update_dialog_screen').then((m) => m.UpdateDialogScreen),
);

export class UpdateDialogInformation extends TrackInformation {
  readonly id = 'update_core';

  constructor(readonly updateCore: UpdateCore) {
    super();
  }

  build(): ReactElement {
    return createElement(UpdateDialogScreen, { updateCore: this.updateCore });
  }

  protected override queryParameters(): Record<string, string> {
    return this.updateCore.toQueryParameters();
  }
}
