import type { SectionValue } from '@/helper_widget/section_comics_state';
import type { Comic } from '@/model/api/comic';
import type { Genre } from '@/model/api/genre';
import { AppScreenState } from '@/service/app_screen_state';
import { getDetailInfo } from '@/utility/extra_info/extra_info';
import { unawaited } from '@/utility/toplevel/unawaited';

type RowField = '_popular' | '_trending' | '_latest';

/**
 * The home screen's state: the rows, the gate step and the device report. Every refresh has a
 * number; answers of an older refresh are dropped (a second pull while genre rows load would
 * otherwise insert them again), and each row is keyed by the refresh that gave its value, so a
 * refresh shows new rows rather than rows that keep their first list.
 */
export class HomeScreenState extends AppScreenState {
  _popular: SectionValue | undefined;
  _trending: SectionValue | undefined;
  _latest: SectionValue | undefined;
  _genreComics: ReadonlyMap<Genre, SectionValue> = new Map();
  /** The number of the refresh now shown. */
  _refresh = 0;

  protected _start(): void {
    unawaited(this._handleRefresh());
    unawaited(this._initTrack());
    unawaited(this._initGate());
  }

  async _handleRefresh(): Promise<void> {
    const refresh = ++this._refresh;
    await this._fetchGenres(refresh);
    if (refresh !== this._refresh) return;
    this._fetchRow('_popular', () => this._services.modelApi.fetchPopular(), refresh);
    this._fetchRow('_trending', () => this._services.modelApi.fetchTrending(), refresh);
    this._fetchRow('_latest', () => this._services.modelApi.fetchLatest(), refresh);
  }

  _fetchGenres(refresh: number): Promise<void> {
    this._genreComics = new Map();
    return this._loading(async () => {
      const genres = await this._services.modelApi.fetchAllGenre();
      if (refresh !== this._refresh) return;
      const rows = new Map<Genre, SectionValue>();
      this._genreComics = rows;
      // A genre without an id cannot be asked for its comics; it is left out, not the refresh.
      for (const genre of genres) {
        if (genre.id !== undefined) rows.set(genre, this._fetchGenre(genre, genre.id, refresh));
      }
    });
  }

  _fetchGenre(genre: Genre, id: string, refresh: number): SectionValue {
    return this._track(this._services.modelApi.fetchComicByGenre(id), (comics) => {
      if (refresh === this._refresh)
        this._genreComics = new Map(this._genreComics).set(genre, comics);
    });
  }

  _fetchRow(field: RowField, call: () => Promise<Comic[]>, refresh: number): void {
    this[field] = this._track(call(), (comics) => {
      if (refresh === this._refresh) this[field] = comics;
    });
  }

  /** Counts the load, and keeps its list once it arrives; the row itself reports a failure. */
  private _track(pending: Promise<Comic[]>, keep: (comics: Comic[]) => void): SectionValue {
    this._loading(() => pending).then(keep, () => undefined);
    return pending;
  }

  _initGate(): Promise<void> {
    return this._loading(async () => {
      const { stage } = await this._services.modelApi.updateInfo();
      if (stage !== undefined) await this._services.storageGate.setStage(stage);
    });
  }

  _initTrack(): Promise<void> {
    return this._loading(async () => {
      await this._services.basicApi.trackDevice((await getDetailInfo(this._services)).toJson());
    });
  }
}
