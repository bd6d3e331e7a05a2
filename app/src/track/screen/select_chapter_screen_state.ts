import { ChapterListScreenState } from '@/track/screen/chapter_list_screen_state';
import type { ChapterListScreenProps } from '@/track/screen/chapter_list_screen_state';

/**
 * The chapter list's state: the order of the rows and which chapters were read. Everything about
 * downloads the rows read from the queue themselves, each listening only to its own chapter.
 */
export class SelectChapterScreenState extends ChapterListScreenState<ChapterListScreenProps> {
  /**
   * Raised each time the screen is shown again (back from the reader or the download
   * selection), so that what the rows read from the stores is read anew then, and only then.
   */
  _revision = 0;

  protected _start(): void {}

  override _showAgain(): void {
    this._revision++;
    super._showAgain();
  }
}
