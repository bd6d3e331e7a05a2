/*
 * The settings destination, shared as `instance` so that the drawer can mark it by identity.
 */
import { TrackInformation } from '@/track/track_information';

export class SettingInformation extends TrackInformation {
  static readonly instance = new SettingInformation();

  readonly id = 'setting';

  private constructor() {
    super();
  }
}
