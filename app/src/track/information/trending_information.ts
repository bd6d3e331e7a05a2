/*
 * The trending destination; its private constructor keeps outside code to the shared `instance`.
 */
import { TrackInformation } from '@/track/track_information';

export class TrendingInformation extends TrackInformation {
  static readonly instance = new TrendingInformation();

  readonly id = 'trending';

  private constructor() {
    super();
  }
}
