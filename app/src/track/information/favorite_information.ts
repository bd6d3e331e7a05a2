/*
 * The favorites destination, shared as `instance` so that it can be compared by identity.
 */
import { TrackInformation } from '@/track/track_information';

export class FavoriteInformation extends TrackInformation {
  static readonly instance = new FavoriteInformation();

  readonly id = 'favorite';

  private constructor() {
    super();
  }
}
