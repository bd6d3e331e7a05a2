/*
 * Describes the chapter selection destination of one comic and also builds its screen, handing
 * over the same comic and flag that go into the query parameters.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { Comic } from '@/model/api/comic';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

/**
 * Created once at module level, so that all destinations share one component and one fetch of its
 * code; a new one per build would make React remount the screen.
 */
const SelectChapterScreen = lazyScreen(() =>
  import('@/track/screen/select_chapter_screen').then((m) => m.SelectChapterScreen),
);

export class SelectChapterInformation extends TrackInformation {
  readonly id = 'select_chapter';

  constructor(
    readonly comic: Comic,
    readonly isReverse: boolean,
  ) {
    super();
  }

  build(): ReactElement {
    return createElement(SelectChapterScreen, { comic: this.comic, isReverse: this.isReverse });
  }

  protected override queryParameters(): Record<string, string> {
    return { is_reverse: String(this.isReverse), ...this.comic.toQueryParameters() };
  }
}
