import type { Comic } from '@/model/api/comic';
import type { ModelApi } from '@/api/model_api';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/** Page `page` (from 1) of a grid's comics, asked of the catalogue or read from elsewhere. */
export type FetchPage = (page: number, modelApi: ModelApi) => Promise<Comic[]>;

export interface PagingComicProps {
  readonly fetchPage: FetchPage;
}

/**
 * A paged grid's state. Pages have no end flag: an empty answer changes nothing, and the same
 * page is asked again the next time the reader scrolls to the end.
 */
export class PagingComicState extends AppScreenState<PagingComicProps> {
  _page = 1;
  _comics: readonly Comic[] = [];

  /** The grid's source is fixed at its first render: a new source comes with a new grid. */
  private readonly _fetchPage: FetchPage;

  constructor(services: AppServices, props: PagingComicProps) {
    super(services, props);
    this._fetchPage = props.fetchPage;
  }

  protected _start(): void {
    unawaited(this._fetchNextData());
  }

  async _fetchNextData(): Promise<void> {
    if (this._isLoading) return;
    await this._loading(async () => {
      const comics = await this._fetchPage(this._page, this._services.modelApi);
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
