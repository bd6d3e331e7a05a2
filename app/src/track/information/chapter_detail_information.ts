import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Chapter } from '@/model/api/chapter';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const ChapterDetailScreen = lazyScreen(() =>
  import('@/track/screen/chapter_detail_screen').then((m) => m.ChapterDetailScreen),
);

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

  build(): ReactElement {
    return createElement(ChapterDetailScreen, {
      key: this.key,
      comicId: this.comicId,
      chapter: this.chapter,
    });
  }

  protected override queryParameters(): Record<string, string> {
    return { comic_id: this.comicId, ...this.chapter.toQueryParameters() };
  }
}
