import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The chapter list's state: the order of the rows and which chapters were read. Everything about
 * downloads the rows read from the queue themselves, each listening only to its own chapter.
 */
export interface SelectChapterScreenProps {
  readonly comic: Comic;
  readonly isReverse: boolean;
}

export class SelectChapterScreenState extends AppScreenState<SelectChapterScreenProps> {
  _isReverse: boolean;
  /** Per chapter of the list, whether it was read; absent until the history has answered. */
  _isRead: (boolean | undefined)[];
  /**
   * Raised each time the screen is shown again (back from the reader or the download
   * selection), so that what the rows read from the stores is read anew then, and only then.
   */
  _revision = 0;
  private readonly _shown = new Set<number>();

  readonly comic: Comic;

  constructor(services: AppServices, props: SelectChapterScreenProps) {
    super(services, props);
    this.comic = props.comic;
    this._isReverse = props.isReverse;
    this._isRead = new Array<boolean | undefined>(this._chapters.length).fill(undefined);
  }

  get _chapters(): readonly Chapter[] {
    return this.comic.chapters ?? [];
  }

  protected _start(): void {}

  /** The chapter that row `row` shows. */
  _chapterIndex(row: number): number {
    return this._isReverse ? this._chapters.length - 1 - row : row;
  }

  _toggleReverse(): void {
    this._isReverse = !this._isReverse;
    this._rebuild();
  }

  /** A row came into view: its history is asked for once, not at every build. */
  _showRow(index: number): void {
    if (this._shown.has(index)) return;
    this._shown.add(index);
    unawaited(this._askRead(index));
  }

  /** The screen is on top again: the rows that were shown ask again, keeping their last answer. */
  _showAgain(): void {
    this._revision++;
    for (const index of this._shown) unawaited(this._askRead(index));
    this._rebuild();
  }

  private async _askRead(index: number): Promise<void> {
    const chapterId = this._chapters[index]?.id ?? '';
    this._isRead[index] = await this._services.storageHistory.isInHistory(
      this.comic.id ?? '',
      chapterId,
    );
    this._rebuild();
  }
}
