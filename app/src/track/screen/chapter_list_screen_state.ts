import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/** What a list of one comic's chapters is opened with. */
export interface ChapterListScreenProps {
  readonly comic: Comic;
  readonly isReverse: boolean;
}

/**
 * The state of a screen that lists one comic's chapters, a row each: the order of the rows and
 * which chapters were read. Indices are those of the comic's chapter list, whatever order the
 * rows are shown in. What a row shows is asked for once, when it first comes into view, and
 * again only when the screen is shown again.
 */
export abstract class ChapterListScreenState<
  P extends ChapterListScreenProps,
> extends AppScreenState<P> {
  readonly comic: Comic;
  _isReverse: boolean;
  /** Per chapter of the list, whether it was read; absent until the history has answered. */
  _isRead: (boolean | undefined)[];
  private readonly _shown = new Set<number>();

  constructor(services: AppServices, props: P) {
    super(services, props);
    this.comic = props.comic;
    this._isReverse = props.isReverse;
    this._isRead = new Array<boolean | undefined>(this._chapters.length).fill(undefined);
  }

  get _chapters(): readonly Chapter[] {
    return this.comic.chapters ?? [];
  }

  /** The chapter that row `row` shows. */
  _chapterIndex(row: number): number {
    return this._isReverse ? this._chapters.length - 1 - row : row;
  }

  _toggleReverse(): void {
    this._isReverse = !this._isReverse;
    this._rebuild();
  }

  /**
   * A row came into view: what it shows is asked for once, not at every build, so that
   * scrolling and rebuilding never set it back to its pending form.
   */
  _showRow(index: number): void {
    if (this._shown.has(index)) return;
    this._shown.add(index);
    this._askRow(index);
  }

  /** The screen is on top again: the rows that were shown ask again, keeping their last answer. */
  _showAgain(): void {
    for (const index of this._shown) this._askRow(index);
    this._rebuild();
  }

  /** What one row shows, asked for anew. */
  protected _askRow(index: number): void {
    unawaited(this._askRead(index));
  }

  /** The comic's id and the id of chapter `index`. */
  protected _ids(index: number): [string, string] {
    return [this.comic.id ?? '', this._chapters[index]?.id ?? ''];
  }

  private async _askRead(index: number): Promise<void> {
    const [comicId, chapterId] = this._ids(index);
    this._isRead[index] = await this._services.storageHistory.isInHistory(comicId, chapterId);
    this._rebuild();
  }
}
