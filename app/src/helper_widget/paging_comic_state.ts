import type { Comic } from '@/model/api/comic';
import { ScreenState } from '@/platform/state/screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

export type FetchPage = (page: number) => Promise<Comic[]>;

/**
 * A paged grid's state. Pages have no end flag: an empty answer changes nothing, and the same
 * page is asked again the next time the reader scrolls to the end.
 */
export class PagingComicState extends ScreenState {
  _page = 1;
  _comics: readonly Comic[] = [];

  constructor(private readonly _fetchPage: FetchPage) {
    super();
  }

  protected _start(): void {
    unawaited(this._fetchNextData());
  }

  async _fetchNextData(): Promise<void> {
    if (this._isLoading) return;
    await this._loading(async () => {
      const comics = await this._fetchPage(this._page);
      if (comics.length > 0) {
        this._page += 1;
        this._comics = [...this._comics, ...comics];
      }
    });
  }

  /** The reader scrolled to the end: the next page, once the first has come. */
  onReachEnd(): void {
    if (this._page > 1) unawaited(this._fetchNextData());
  }

  async _refreshData(): Promise<void> {
    if (this._isLoading) return;
    this._page = 1;
    this._comics = [];
    await this._fetchNextData();
  }
}
