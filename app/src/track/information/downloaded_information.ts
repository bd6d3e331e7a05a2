/*
 * A destination without parameters; the private constructor leaves `instance` as the shared one.
 */
import { TrackInformation } from '@/track/track_information';

export class DownloadedInformation extends TrackInformation {
  static readonly instance = new DownloadedInformation();

  readonly id = 'downloaded';

  private constructor() {
    super();
  }
}
