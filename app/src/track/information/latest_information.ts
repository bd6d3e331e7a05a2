/*
 * A destination that carries no data, so one shared `instance` serves every use.
 */
import { TrackInformation } from '@/track/track_information';

export class LatestInformation extends TrackInformation {
  static readonly instance = new LatestInformation();

  readonly id = 'latest';

  private constructor() {
    super();
  }
}
