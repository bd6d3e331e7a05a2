import { boxStore } from '@/platform/box/box_store';
import type { BoxForm, BoxMap, BoxValue } from '@/platform/box/box_store';
import { reportError } from '@/platform/state/report_error';
import { Comic } from '@/model/api/comic';
import { jsonToBoxMap } from '@/storage/box_record';

/**
 * The download queue as the reader left it, so that a tab the browser ended does not take the
 * reader's choices with it. One entry, "queue", written whole on every change, so a closed tab
 * never leaves half of a change behind:
 *
 * - "queue": list of { "comic_id": text, "chapter_ids": list of text }, comics in the order they
 *   were first queued, each one's chapters in the order they were queued;
 * - "comics": map of comic id to the `Comic` record to store with its chapters;
 * - "do_process": whether processing was switched on.
 *
 * A lazy box: every read goes to disk, so a tab that takes the queue over from another reads
 * what that one wrote last, not what it held when it opened the box.
 */
const queueBoxName = 'download_queue';
const queueKey = 'queue';
const queueForm: BoxForm = { version: 1 };

/** The queue's lasting part. */
export interface KeptQueue {
  readonly queue: readonly (readonly [string, readonly string[]])[];
  readonly comics: readonly (readonly [string, Comic])[];
  readonly doProcess: boolean;
}

export const emptyQueue: KeptQueue = { queue: [], comics: [], doProcess: false };

export class StorageDownloadQueue {
  /** Writes one after another, so the last change is the one that stays. */
  private _writing: Promise<void> = Promise.resolve();

  async get(): Promise<KeptQueue> {
    if (!(await boxStore.boxExists(queueBoxName))) return emptyQueue;
    const box = await boxStore.openLazyBox(queueBoxName, queueForm);
    return readQueue(await box.getMap(queueKey));
  }

  put(kept: KeptQueue): Promise<void> {
    const value: BoxMap = {
      queue: kept.queue.map(([comicId, chapterIds]) => ({
        comic_id: comicId,
        chapter_ids: [...chapterIds],
      })),
      comics: Object.fromEntries(
        kept.comics.map(([comicId, comic]) => [comicId, jsonToBoxMap(comic.toJson())]),
      ),
      do_process: kept.doProcess,
    };
    const write = this._writing.then(async () => {
      const box = await boxStore.openLazyBox(queueBoxName, queueForm);
      await box.put(queueKey, value);
    });
    this._writing = write.catch(() => undefined);
    return write;
  }
}

/** What can be read of the kept queue; an unreadable part is reported and left out. */
function readQueue(map: BoxMap | undefined): KeptQueue {
  if (map === undefined) return emptyQueue;
  const queue: [string, string[]][] = [];
  for (const entry of asList(map.queue)) {
    if (!isMap(entry) || typeof entry.comic_id !== 'string') continue;
    const chapterIds = asList(entry.chapter_ids).filter((id) => typeof id === 'string');
    if (chapterIds.length > 0) queue.push([entry.comic_id, chapterIds]);
  }
  const comics: [string, Comic][] = [];
  for (const [comicId, record] of Object.entries(isMap(map.comics) ? map.comics : {})) {
    if (!isMap(record)) continue;
    try {
      comics.push([comicId, Comic.fromJson({ ...record })]);
    } catch (error) {
      reportError(error);
    }
  }
  return { queue, comics, doProcess: map.do_process === true };
}

function asList(value: BoxValue | undefined): readonly BoxValue[] {
  return Array.isArray(value) ? (value as readonly BoxValue[]) : [];
}

function isMap(value: BoxValue | undefined): value is BoxMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Blob) &&
    !(value instanceof Uint8Array)
  );
}
