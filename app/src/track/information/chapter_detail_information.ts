import type { Chapter } from '@/model/api/chapter';
import { TrackInformation } from '@/track/track_information';

export class ChapterDetailInformation extends TrackInformation {
  readonly id = 'chapter_detail';

  /**
   * @param key the reader screen's identity: a fresh one when moving to a neighbouring chapter,
   *   so the replaced reader page starts a new reader instead of reusing the old one. It is not
   *   part of the location.
   */
  constructor(
    readonly comicId: string,
    readonly chapter: Chapter,
    readonly key?: string,
  ) {
    super();
  }

  protected override queryParameters(): Record<string, string> {
    return { comic_id: this.comicId, ...this.chapter.toQueryParameters() };
  }
}
