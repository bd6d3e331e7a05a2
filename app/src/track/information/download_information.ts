/*
 * Describes the download destination of one comic. The flag goes out as "true" or "false",
 * followed by the comic's own parameters.
 */
import type { Comic } from '@/model/api/comic';
import { TrackInformation } from '@/track/track_information';

export class DownloadInformation extends TrackInformation {
  readonly id = 'download';

  constructor(
    readonly comic: Comic,
    readonly isReverse: boolean,
  ) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return { is_reverse: String(this.isReverse), ...this.comic.toQueryParameters() };
  }
}
