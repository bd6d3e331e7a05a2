import { boxStore } from '@/platform/box/box_store';
import type { LazyBox } from '@/platform/box/box_store';

/**
 * Chapters whose pages are being written, keyed by their content box name. A chapter's record is
 * written only once all its pages are in, so a tab closed in between leaves pages without a
 * record: this entry is what tells such a chapter apart from a whole one. A lazy box, so that
 * every tab reads what the writing tab wrote last.
 */
const journalBoxName = 'download_unfinished';

/**
 * The download store's journal of chapter writes: an entry from the moment a chapter's first page
 * may be written until the chapter is whole. A chapter with an entry is never shown as
 * downloaded; the tab that runs the queue resumes it or removes it.
 */
export class StorageDownloadJournal {
  /** `keyOf` names the chapter as the store names its content box. */
  constructor(private readonly _keyOf: (comicId: string, chapterId: string) => string) {}

  async open(comicId: string, chapterId: string): Promise<void> {
    const box = await this._box();
    await box.put(this._keyOf(comicId, chapterId), { comic_id: comicId, chapter_id: chapterId });
  }

  async close(comicId: string, chapterId: string): Promise<void> {
    const box = await this._box();
    await box.delete(this._keyOf(comicId, chapterId));
  }

  /** Whether the chapter is being written, or was cut short. Opens nothing on a fresh install. */
  async isOpen(comicId: string, chapterId: string): Promise<boolean> {
    const read = await boxStore.readEntry(journalBoxName, this._keyOf(comicId, chapterId));
    return read.box === 'current' && read.value !== undefined;
  }

  /** Every chapter with an entry, as [comic id, chapter id]. */
  async openChapters(): Promise<[string, string][]> {
    if (!(await boxStore.boxExists(journalBoxName))) return [];
    const box = await this._box();
    const chapters: [string, string][] = [];
    for (const key of await box.keys()) {
      const entry = await box.getMap(key);
      const comicId = entry?.comic_id;
      const chapterId = entry?.chapter_id;
      if (typeof comicId === 'string' && typeof chapterId === 'string') {
        chapters.push([comicId, chapterId]);
      }
    }
    return chapters;
  }

  private _box(): Promise<LazyBox> {
    return boxStore.openLazyBox(journalBoxName);
  }
}
