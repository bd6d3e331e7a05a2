import type { AppLocalizations } from '@/l10n/app_localizations';
import { DetailComic } from '@/model/api/detail_comic';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { storedChapters } from '@/track/screen/stored_chapters';
import { unawaited } from '@/utility/toplevel/unawaited';

/** What the detail screen hands its state on every render. */
export interface DetailComicScreenProps {
  readonly detailComic: DetailComic;
  readonly localizations: AppLocalizations;
}

/**
 * The comic detail screen's state: what the caller knew, then the saved chapters, then the
 * service's detail. A failed load keeps what was shown.
 */
export class DetailComicScreenState extends AppScreenState<DetailComicScreenProps> {
  /** The route's record: what the caller knew of the comic. */
  detailComic: DetailComic;
  localizations: AppLocalizations;
  /** What is shown. */
  _detailComic: DetailComic;

  constructor(services: AppServices, props: DetailComicScreenProps) {
    super(services, props);
    this.detailComic = props.detailComic;
    this.localizations = props.localizations;
    // Only the service says whether the comic is a favorite: a flag that came with the caller's
    // record, or with a location typed by hand, is never shown.
    this._detailComic = new DetailComic({ comic: props.detailComic.comic });
  }

  override updateProps(props: DetailComicScreenProps): void {
    super.updateProps(props);
    this.detailComic = props.detailComic;
    this.localizations = props.localizations;
  }

  protected _start(): void {
    unawaited(this._getDetailInfo());
  }

  /** Whether the heart is offered: only with the service's own favorite flag, and never mid-load. */
  get _canSwitchFavorite(): boolean {
    return (
      !this._isLoading &&
      this._detailComic.isFavorite !== undefined &&
      this._detailComic.comic.id !== undefined
    );
  }

  async _getDetailInfo(): Promise<void> {
    const id = this.detailComic.comic.id;
    if (id === undefined) return;
    const stored = await storedChapters(this._services.storageDownload, id);
    if (stored !== undefined) {
      // So that a reader without network can still open what was saved.
      const shown = this._detailComic;
      this._detailComic = shown.copyWith(shown.comic.copyWith(stored));
    }
    await this._loading(async () => {
      this._detailComic = await this._services.modelApi.fetchDetailComic(id);
    });
  }

  async _switchFavorite(): Promise<void> {
    const id = this._detailComic.comic.id;
    const isFavorite = this._detailComic.isFavorite;
    if (!this._canSwitchFavorite || id === undefined || isFavorite === undefined) return;
    await this._loading(async () => {
      if (!(await this._services.modelApi.markFavorite(id, !isFavorite))) {
        this._services.notifier.showToast((l10n) => l10n.detailFavoriteRefused);
        return;
      }
      await this._getDetailInfo();
    });
  }
}
