/*
 * Describes the update dialog as a destination that carries the update's data and takes its query
 * parameters from it.
 */
import type { UpdateCore } from '@/model/api/update_core';
import { TrackInformation } from '@/track/track_information';

export class UpdateDialogInformation extends TrackInformation {
  readonly id = 'update_core';

  constructor(readonly updateCore: UpdateCore) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return this.updateCore.toQueryParameters();
  }
}
