import { boxStore } from '@/platform/box/box_store';
import { boxRead } from '@/platform/box/box_value';
import type { BoxForm, LazyBox } from '@/platform/box/box_store';
import { escapeId } from '@/storage/escape_id';
import type { ReadingPlace } from '@/storage/reading_place';

const boxName = 'reading_place';

/**
 * Form 1: under the key comic id + "_" + chapter id (each escaped, see `escapeId`), a map
 * {"page": int, "fraction": double}. A chapter without an entry opens at its top.
 */
export const readingPlaceBoxForm: BoxForm = { version: 1 };

/**
 * The place each chapter was left at, so that it reopens there. A chapter read to its last page
 * has no place: it reopens at its top. The box is lazy: it gathers one entry per chapter ever
 * left unfinished, of which a reader opening one chapter needs one, and a second tab of the app
 * reads what this one wrote.
 */
export class StorageReadingPlace {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getPlace(comicId: string, chapterId: string): Promise<ReadingPlace | undefined> {
    const key = this._key(comicId, chapterId);
    // One read, and nothing opened: most chapters have no place, and the box is not needed.
    const read = await boxStore.readEntry(boxName, key, readingPlaceBoxForm);
    if (read.box === 'absent') return undefined;
    const stored =
      read.box === 'current'
        ? boxRead.map(boxName, key, read.value)
        : await (await this._open()).getMap(key);
    if (stored === undefined) return undefined;
    const { page, fraction } = stored;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 0) {
      throw new TypeError(`Box "${boxName}", key "${key}": no page index under "page"`);
    }
    if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) {
      throw new TypeError(`Box "${boxName}", key "${key}": no fraction under "fraction"`);
    }
    return { page, fraction };
  }

  async setPlace(comicId: string, chapterId: string, place: ReadingPlace): Promise<void> {
    const { page, fraction } = place;
    if (!Number.isInteger(page) || page < 0 || !Number.isFinite(fraction)) {
      throw new RangeError(`Cannot store the place (${page}, ${fraction})`);
    }
    const value = { page, fraction: Math.min(1, Math.max(0, fraction)) };
    await (await this._open()).put(this._key(comicId, chapterId), value);
  }

  /** The chapter was read to its end: its place goes, and it opens at its top. */
  async setFinished(comicId: string, chapterId: string): Promise<void> {
    await (await this._open()).delete(this._key(comicId, chapterId));
  }

  async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }

  private _open(): Promise<LazyBox> {
    return boxStore.openLazyBox(boxName, readingPlaceBoxForm);
  }

  private _key(comicId: string, chapterId: string): string {
    return `${escapeId(comicId)}_${escapeId(chapterId)}`;
  }
}
