/*
 * The popular destination; with nothing to carry, it exists as one shared `instance`.
 */
import { TrackInformation } from '@/track/track_information';

export class PopularInformation extends TrackInformation {
  static readonly instance = new PopularInformation();

  readonly id = 'popular';

  private constructor() {
    super();
  }
}
