/*
 * The home destination, shared as `instance` so that the drawer can recognize it by identity.
 */
import { TrackInformation } from '@/track/track_information';

export class HomeInformation extends TrackInformation {
  static readonly instance = new HomeInformation();

  readonly id = 'home';

  private constructor() {
    super();
  }
}
