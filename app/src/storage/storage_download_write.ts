import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import type { StorageDownloadJournal } from '@/storage/storage_download_journal';

/** What one chapter's write needs of the download store. */
export interface ContentStore {
  saveContent(comicId: string, chapterId: string, index: number, bytes: Blob): Promise<void>;
  addChapter(comicId: string, chapter: Chapter): Promise<void>;
  addComic(comicId: string, comic: Comic): Promise<void>;
  remove(comicId: string, chapterId: string): Promise<void>;
}

/**
 * One chapter being written into the download store, from `beginContent` on. It is whole only
 * once `endContent` has finished: until then the store's journal holds it as unfinished, so that
 * neither a reader nor the next start mistakes a part of it for the chapter.
 */
export class StorageDownloadWrite {
  private _hasPages = false;

  constructor(
    private readonly _store: ContentStore,
    private readonly _journal: StorageDownloadJournal,
    readonly comicId: string,
    readonly chapterId: string,
  ) {}

  /** Whether a page has been written: a chapter with none gets no record. */
  get hasPages(): boolean {
    return this._hasPages;
  }

  /** Writes one page; it counts once it is on disk. */
  async saveContent(index: number, bytes: Blob): Promise<void> {
    await this._store.saveContent(this.comicId, this.chapterId, index, bytes);
    this._hasPages = true;
  }

  /**
   * The chapter is whole: its record (when a page came through) and its comic's are written, and
   * only then is it taken out of the journal; until then it counts as cut short.
   */
  async endContent(chapter: Chapter, comic: Comic | undefined): Promise<void> {
    await Promise.all([
      this._hasPages ? this._store.addChapter(this.comicId, chapter) : undefined,
      comic === undefined ? undefined : this._store.addComic(this.comicId, comic),
    ]);
    await this._journal.close(this.comicId, this.chapterId);
  }

  /**
   * Removes what this write left, in turn with every other removal, unless the chapter is no
   * longer unfinished (it ended, or a removal took it already).
   */
  async discard(): Promise<void> {
    if (await this._journal.isOpen(this.comicId, this.chapterId)) {
      await this._store.remove(this.comicId, this.chapterId);
    }
  }
}
