import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import type { StorageDownloadJournal } from '@/storage/storage_download_journal';

/** What one chapter's write needs of the download store. */
export interface ContentStore {
  saveContent(comicId: string, chapterId: string, index: number, bytes: Blob): Promise<void>;
  getContentKeys(comicId: string, chapterId: string): Promise<number[]>;
  addChapter(comicId: string, chapter: Chapter): Promise<void>;
  addComic(comicId: string, comic: Comic): Promise<void>;
  remove(comicId: string, chapterId: string): Promise<void>;
}

/**
 * One chapter being written into the download store, from `beginContent` on. It is whole only
 * once `endContent` has found every listed page on disk and written the record after them:
 * until then the store's journal holds it as unfinished, so that neither a reader nor the next
 * start mistakes a part of it for the chapter. Pages already on disk from a run that was cut
 * short count as written: a resumed write adds only the missing ones.
 */
export class StorageDownloadWrite {
  private _hasPages: boolean;

  constructor(
    private readonly _store: ContentStore,
    private readonly _journal: StorageDownloadJournal,
    readonly comicId: string,
    readonly chapterId: string,
    storedPages: number,
  ) {
    this._hasPages = storedPages > 0;
  }

  /** Whether a page is on disk: a chapter with none gets no record. */
  get hasPages(): boolean {
    return this._hasPages;
  }

  /** Writes one page; it counts once it is on disk. */
  async saveContent(index: number, bytes: Blob): Promise<void> {
    await this._store.saveContent(this.comicId, this.chapterId, index, bytes);
    this._hasPages = true;
  }

  /**
   * Ends the write when the chapter is whole: every page its record lists is on disk. Then its
   * record and its comic's are written, and only after them is it taken out of the journal. A
   * chapter with none of its pages is not downloaded at all: it keeps no record, and its comic
   * is still written, as the queue always did. Otherwise, with a page missing, nothing is
   * written and the chapter stays unfinished for a later run to complete; the result says which.
   */
  async endContent(chapter: Chapter, comic: Comic | undefined): Promise<boolean> {
    if (this._hasPages && !(await this.isWhole(chapter))) return false;
    await Promise.all([
      this._hasPages ? this._store.addChapter(this.comicId, chapter) : undefined,
      comic === undefined ? undefined : this._store.addComic(this.comicId, comic),
    ]);
    await this._journal.close(this.comicId, this.chapterId);
    return true;
  }

  /** Whether every page the record lists is on disk. */
  async isWhole(chapter: Chapter): Promise<boolean> {
    const stored = new Set(await this._store.getContentKeys(this.comicId, this.chapterId));
    return (chapter.images ?? []).every((_, index) => stored.has(index));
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
