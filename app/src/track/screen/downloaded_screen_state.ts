import type { Comic } from '@/model/api/comic';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/** Stored comics are served to the grid in pages of this many. */
export const downloadedPageSize = 20;

/**
 * The downloaded comics screen's state: the stored comics, read when the screen opens and again
 * each time the queue has finished a chapter, never at a mere rebuild.
 */
export class DownloadedScreenState extends AppScreenState {
  /** Absent until the first read has answered. */
  _comics: readonly Comic[] | undefined;
  /** Raised with every changed list, so that the grid starts again from its first page. */
  _revision = 0;
  private _processing: string | undefined;
  private readonly _onQueue = () => {
    const processing = this._services.downloadModel.isProcessing()
      ? `${this._services.downloadModel.processingComicId}/${this._services.downloadModel.processingChapterId}`
      : undefined;
    const finished = this._processing !== undefined && processing !== this._processing;
    this._processing = processing;
    if (finished) unawaited(this._initComics());
  };

  override initState(): void {
    this._services.downloadModel.addListener(this._onQueue);
    super.initState();
  }

  override dispose(): void {
    this._services.downloadModel.removeListener(this._onQueue);
    super.dispose();
  }

  protected _start(): void {
    unawaited(this._initComics());
  }

  async _initComics(): Promise<void> {
    try {
      const comics = await this._services.storageDownload.getComics();
      // The grid starts again only when there is something new to show.
      if (this._comics === undefined || stored(comics) !== stored(this._comics)) this._revision++;
      this._comics = comics;
    } catch (error) {
      // Nothing could be read: the grid's empty text, rather than a spinner that never ends.
      this._comics ??= [];
      throw error;
    } finally {
      this._rebuild();
    }
  }

  /** Page `page` (from 1) of the stored comics; nothing past the end. */
  _fetchPage(page: number): Promise<Comic[]> {
    const comics = this._comics ?? [];
    const start = Math.min((page - 1) * downloadedPageSize, comics.length);
    return Promise.resolve(comics.slice(start, start + downloadedPageSize));
  }
}

function stored(comics: readonly Comic[]): string {
  return JSON.stringify(comics.map((comic) => comic.toJson()));
}
