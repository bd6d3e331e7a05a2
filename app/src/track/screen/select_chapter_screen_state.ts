import { ChapterListScreenState } from '@/track/screen/chapter_list_screen_state';
import type { ChapterListScreenProps } from '@/track/screen/chapter_list_screen_state';

/**
 * The chapter list's state: the order of the rows and which chapters were read. Everything about
 * downloads the rows read from the queue themselves, each listening only to its own chapter.
 */
export class SelectChapterScreenState extends ChapterListScreenState<ChapterListScreenProps> {
  protected _start(): void {}

  /**
   * Back from the reader or the download selection: what the rows read from the stores is read
   * anew then, and only then, download marks included.
   */
  override _showAgain(): void {
    this._services.downloadModel.refreshStatus();
    super._showAgain();
  }
}
