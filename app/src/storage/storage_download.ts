import { boxStore } from '@/platform/box/box_store';
import type { Box, BoxMap } from '@/platform/box/box_store';
import { boxRead } from '@/platform/box/box_value';
import { reportError } from '@/platform/state/report_error';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { jsonToBoxMap } from '@/storage/box_record';
import { chapterBoxForm, listedNumbers } from '@/storage/chapter_box_form';
import { escapeId } from '@/storage/escape_id';
import { StorageDownloadJournal } from '@/storage/storage_download_journal';
import { StorageDownloadQueue } from '@/storage/storage_download_queue';
import { StorageDownloadWrite } from '@/storage/storage_download_write';
import type { JsonMap } from '@/platform/codec/json_codec';

const settingBoxName = 'download_setting';
const parallelKey = 'parallel';
const defaultParallel = 4;
const comicBoxName = 'download_comic';

/** Carries out one removal request somewhere else. */
export type RemoveHandler = (comicId?: string, chapterId?: string, order?: number) => Promise<void>;

interface RemoveRequest {
  comic_id: string | undefined;
  chapter_id: string | undefined;
  order: number | undefined;
  completer: { resolve: () => void; reject: (error: unknown) => void };
}

/** Downloaded comics, their chapters' records and page images, and the parallel setting. */
export class StorageDownload {
  private _isRemoving = false;
  private _removeQueue: RemoveRequest[] = [];
  /** Decides which chapters are whole: one it holds is being written, or was cut short. */
  private readonly _journal = new StorageDownloadJournal((comicId, chapterId) =>
    this._getContentName(comicId, chapterId),
  );

  /** The queue's lasting part: what the reader queued, and whether processing is on. */
  readonly queue = new StorageDownloadQueue();
  /** Set in a tab that does not run the queue: its removals are carried out by the one that does. */
  private _removeElsewhere: RemoveHandler | undefined;

  /**
   * Opens the store. Chapters that are unfinished stay as they are: another tab may be writing
   * them, and one that a closed tab cut short is resumed; only the tab that runs the queue
   * settles them (`settleUnfinished`).
   */
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  /**
   * For the tab that has just taken the queue over, so nothing else writes: every unfinished
   * chapter that the queue will resume keeps its pages; any other one is removed, since nobody
   * will complete it, and it never shows as downloaded.
   */
  async settleUnfinished(resumes: (comicId: string, chapterId: string) => boolean): Promise<void> {
    for (const [comicId, chapterId] of await this._journal.openChapters()) {
      if (!resumes(comicId, chapterId)) await this.remove(comicId, chapterId);
    }
  }

  /**
   * `handler` carries out this tab's removals from now on, in the tab that writes downloads, so
   * that no tab removes what another is writing; `undefined` carries them out here again.
   */
  handRemovalsTo(handler: RemoveHandler | undefined): void {
    this._removeElsewhere = handler;
  }

  async getParallel(): Promise<number> {
    return (await boxStore.openBox(settingBoxName)).getInt(parallelKey) ?? defaultParallel;
  }

  async setParallel(parallel: number): Promise<void> {
    await (await boxStore.openBox(settingBoxName)).put(parallelKey, parallel);
  }

  async addComic(comicId: string, comic: Comic): Promise<void> {
    await (await boxStore.openBox(comicBoxName)).put(comicId, jsonToBoxMap(comic.toJson()));
  }

  /**
   * Every stored comic that can be read. Each record is read on its own: one that cannot be is
   * reported and left out, so that it hides none of the others.
   */
  async getComics(): Promise<Comic[]> {
    return readableRecords(await boxStore.openBox(comicBoxName), (json) => Comic.fromJson(json));
  }

  async addChapter(comicId: string, chapter: Chapter): Promise<void> {
    const box = await this._openChapters(comicId);
    await box.put(chapter.id ?? '', jsonToBoxMap(chapter.toJson()));
  }

  /**
   * Every stored chapter of the comic that can be read; like the comics, one that cannot be is
   * reported and left out, so that the others can still be opened.
   */
  async getChapters(comicId: string): Promise<Chapter[]> {
    const box = await this._openChapters(comicId);
    return readableRecords(box, (json) => Chapter.fromJson(json));
  }

  /**
   * One chapter's record, read on its own: the comic's other records (and the comics' box, which
   * only an older form of the chapter box needs) are not read for it.
   */
  async getChapter(comicId: string, chapterId: string): Promise<Chapter | undefined> {
    const name = this._getChapterName(comicId);
    const read = await boxStore.readEntry(name, chapterId, chapterBoxForm(new Map()));
    if (read.box === 'absent') return undefined;
    if (read.box === 'current') {
      const map = boxRead.map(name, chapterId, read.value);
      return map === undefined ? undefined : Chapter.fromJson({ ...map });
    }
    const box = await this._openChapters(comicId);
    return box.get(chapterId) === undefined
      ? undefined
      : Chapter.fromJson(recordOf(box, chapterId));
  }

  /**
   * Without ids: whether any comic is downloaded; with a comic id: whether it has a downloaded
   * chapter; with both: whether that chapter is downloaded whole (its pages are in and no
   * download of it is under way or was cut short).
   */
  async hasContent(comicId?: string, chapterId?: string): Promise<boolean> {
    if (comicId === undefined) return boxStore.boxExists(comicBoxName);
    if (chapterId === undefined) {
      return boxStore.boxExists(this._getChapterName(comicId));
    }
    // Both asked at once: the reader's opening waits for this answer.
    const name = this._getContentName(comicId, chapterId);
    const [exists, unfinished] = await Promise.all([
      boxStore.boxExists(name),
      this._journal.isOpen(comicId, chapterId),
    ]);
    return exists && !unfinished;
  }

  /**
   * Starts writing the chapter's pages: from now until the write's `endContent` the chapter
   * counts as cut short, also across a closed tab. Call before its first page.
   */
  async beginContent(comicId: string, chapterId: string): Promise<StorageDownloadWrite> {
    const resumed = await this.resumablePages(comicId, chapterId);
    await this._journal.open(comicId, chapterId);
    return new StorageDownloadWrite(this, this._journal, comicId, chapterId, resumed.length);
  }

  /**
   * The pages a new run of the chapter need not fetch again: those on disk of a run that was cut
   * short. A whole chapter downloaded anew is fetched whole.
   */
  async resumablePages(comicId: string, chapterId: string): Promise<number[]> {
    if (!(await this._journal.isOpen(comicId, chapterId))) return [];
    if (!(await boxStore.boxExists(this._getContentName(comicId, chapterId)))) return [];
    return this.getContentKeys(comicId, chapterId);
  }

  /** Whether the chapter's pages are being written, or were cut short. */
  isUnfinished(comicId: string, chapterId: string): Promise<boolean> {
    return this._journal.isOpen(comicId, chapterId);
  }

  /** Keeps the page exactly as it was downloaded; completes once it is on disk. */
  async saveContent(comicId: string, chapterId: string, index: number, bytes: Blob): Promise<void> {
    const box = await boxStore.openLazyBox(this._getContentName(comicId, chapterId));
    await box.put(index, bytes);
  }

  /**
   * One page's bytes, in one read that opens nothing: a chapter that is not stored is not made
   * stored by asking, and the reader can ask before it knows whether the chapter is stored.
   */
  async getContent(comicId: string, chapterId: string, index: number): Promise<Blob | undefined> {
    const name = this._getContentName(comicId, chapterId);
    const read = await boxStore.readEntry(name, index);
    if (read.box === 'absent') return undefined;
    if (read.box === 'current') return boxRead.blob(name, index, read.value);
    return (await boxStore.openLazyBox(name)).getBlob(index);
  }

  /** The indices of the chapter's stored pages, read as `getContent` reads one page. */
  async getContentKeys(comicId: string, chapterId: string): Promise<number[]> {
    const name = this._getContentName(comicId, chapterId);
    const read = await boxStore.readKeys(name);
    if (read.box === 'absent') return [];
    const keys =
      read.box === 'current' ? read.keys : await (await boxStore.openLazyBox(name)).keys();
    return keys.filter((key) => typeof key === 'number');
  }

  /**
   * Removes everything, one comic, one chapter or one page, after every removal asked for
   * earlier has been carried out; the last page takes its chapter along, the last chapter its
   * comic. Each caller learns the outcome of its own removal.
   */
  async remove(comicId?: string, chapterId?: string, order?: number): Promise<void> {
    if (this._removeElsewhere !== undefined)
      return this._removeElsewhere(comicId, chapterId, order);
    if (this._isRemoving) {
      return new Promise((resolve, reject) => {
        this._removeQueue.push({
          comic_id: comicId,
          chapter_id: chapterId,
          order,
          completer: { resolve, reject },
        });
      });
    }
    this._isRemoving = true;
    try {
      await this._remove(comicId, chapterId, order);
    } finally {
      this._isRemoving = false;
      const next = this._removeQueue.shift();
      if (next !== undefined) {
        // Called at once, so it takes the flag again before anything else can run.
        this.remove(next.comic_id, next.chapter_id, next.order).then(
          next.completer.resolve,
          next.completer.reject,
        );
      }
    }
  }

  private async _remove(comicId?: string, chapterId?: string, order?: number) {
    if (comicId === undefined) return this._removeAll();
    if (chapterId === undefined) return this._removeComic(comicId);
    if (order === undefined) return this._removeChapter(comicId, chapterId);
    return this._removeImage(comicId, chapterId, order);
  }

  private async _removeAll(): Promise<void> {
    // Chapters under way have no record yet, so no comic entry leads to them.
    for (const [comicId, chapterId] of await this._journal.openChapters()) {
      await this._removeChapter(comicId, chapterId);
    }
    if (!(await boxStore.boxExists(comicBoxName))) return;
    const box = await boxStore.openBox(comicBoxName);
    for (const comicId of box.keys()) await this._removeComic(String(comicId));
    await boxStore.deleteBoxFromDisk(comicBoxName);
  }

  private async _removeComic(comicId: string): Promise<void> {
    for (const [unfinishedComicId, chapterId] of await this._journal.openChapters()) {
      if (unfinishedComicId !== comicId) continue;
      await boxStore.deleteBoxFromDisk(this._getContentName(comicId, chapterId));
      await this._journal.close(comicId, chapterId);
    }
    const chapterName = this._getChapterName(comicId);
    if (await boxStore.boxExists(chapterName)) {
      const chapters = await this._openChapters(comicId);
      for (const chapterId of chapters.keys()) {
        await this._removeChapter(comicId, String(chapterId), false);
      }
      await boxStore.deleteBoxFromDisk(chapterName);
    }
    if (await boxStore.boxExists(comicBoxName)) {
      const comics = await boxStore.openBox(comicBoxName);
      await comics.delete(comicId);
      if (comics.keys().length === 0) await boxStore.deleteBoxFromDisk(comicBoxName);
    }
  }

  /** `cascade` off: the comic is being removed already, so its last chapter does not take it. */
  private async _removeChapter(comicId: string, chapterId: string, cascade = true): Promise<void> {
    const contentName = this._getContentName(comicId, chapterId);
    if (await boxStore.boxExists(contentName)) await boxStore.deleteBoxFromDisk(contentName);
    if (await this._journal.isOpen(comicId, chapterId)) {
      await this._journal.close(comicId, chapterId);
    }
    const chapterName = this._getChapterName(comicId);
    if (!(await boxStore.boxExists(chapterName))) return;
    const chapters = await this._openChapters(comicId);
    await chapters.delete(chapterId);
    if (!cascade || chapters.keys().length > 0) return;
    await boxStore.deleteBoxFromDisk(chapterName);
    await this._removeComic(comicId);
  }

  private async _removeImage(comicId: string, chapterId: string, order: number) {
    const contentName = this._getContentName(comicId, chapterId);
    if (!(await boxStore.boxExists(contentName))) return;
    const content = await boxStore.openLazyBox(contentName);
    await content.delete(order);
    if ((await content.keys()).length > 0) return;
    await boxStore.deleteBoxFromDisk(contentName);
    await this._removeChapter(comicId, chapterId);
  }

  /** The comic's chapter box, its records brought up to the present form when they are older. */
  private async _openChapters(comicId: string): Promise<Box> {
    let listed = new Map<string, string>();
    // Checked first: opening the comics' box would make it exist, and with it "downloads".
    if (await boxStore.boxExists(comicBoxName)) {
      listed = listedNumbers((await boxStore.openBox(comicBoxName)).get(comicId));
    }
    return boxStore.openBox(this._getChapterName(comicId), chapterBoxForm(listed));
  }

  private _getChapterName(comicId: string): string {
    return 'chapter_' + escapeId(comicId);
  }

  private _getContentName(comicId: string, chapterId: string): string {
    return 'content_' + escapeId(comicId) + '_' + escapeId(chapterId);
  }
}

/** The box's records in key order, each read on its own; an unreadable one is reported. */
function readableRecords<T>(box: Box, read: (json: JsonMap) => T): T[] {
  return box.keys().flatMap((key) => {
    try {
      return [read(recordOf(box, key))];
    } catch (error) {
      reportError(error);
      return [];
    }
  });
}

function recordOf(box: Box, key: string | number): JsonMap {
  const map: BoxMap | undefined = box.getMap(key);
  return { ...map };
}
