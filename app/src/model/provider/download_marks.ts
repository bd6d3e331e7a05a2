import type { DownloadStatus } from '@/model/provider/download_status';
import { unawaited } from '@/utility/toplevel/unawaited';

interface Watched {
  readonly comicId: string;
  readonly chapterId: string;
  /** How many views show this chapter's mark. */
  views: number;
  /** What the queue said of the chapter when last looked at. */
  inQueue: DownloadStatus | undefined;
  /** The store's last answer, kept while the next one is on its way. */
  stored: boolean | undefined;
  /** Raised with every question, so that only the latest answer counts. */
  question: number;
}

/** How the marks reach the queue and the store. */
export interface DownloadMarksSources {
  /** Whether the chapter is downloaded whole. */
  hasContent(comicId: string, chapterId: string): Promise<boolean>;
  /** What the queue alone knows of the chapter; absent means the store has to be asked. */
  queueStatus(comicId: string, chapterId: string): DownloadStatus | undefined;
  /** A mark has a new answer. */
  changed(): void;
}

/**
 * The download store's answers for the chapters whose marks are shown. A chapter is asked about
 * when its first view comes, when it leaves the queue (a download has just ended, say), and when
 * the store may have changed behind the queue's back; not at every render, nor for a chapter
 * that the queue still holds. Its answer goes with its last view.
 */
export class DownloadMarks {
  private readonly _watched = new Map<string, Watched>();

  constructor(private readonly _sources: DownloadMarksSources) {}

  /** A view shows the chapter's mark until the returned function is called. */
  watch(comicId: string, chapterId: string): () => void {
    const key = keyOf(comicId, chapterId);
    let entry = this._watched.get(key);
    if (entry === undefined) {
      const inQueue = this._sources.queueStatus(comicId, chapterId);
      entry = { comicId, chapterId, views: 0, inQueue, stored: undefined, question: 0 };
      this._watched.set(key, entry);
      if (inQueue === undefined) this._ask(entry);
    }
    const watched = entry;
    watched.views++;
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      if (--watched.views === 0) this._watched.delete(key);
    };
  }

  /** The store's last answer for a watched chapter; absent before it, and for any other. */
  isStored(comicId: string, chapterId: string): boolean | undefined {
    return this._watched.get(keyOf(comicId, chapterId))?.stored;
  }

  /** The queue changed: a watched chapter that has just left it asks the store again. */
  followQueue(): void {
    for (const entry of this._watched.values()) {
      const inQueue = this._sources.queueStatus(entry.comicId, entry.chapterId);
      if (inQueue === entry.inQueue) continue;
      entry.inQueue = inQueue;
      // An answer asked for before the change no longer holds.
      entry.question++;
      if (inQueue === undefined) this._ask(entry);
    }
  }

  /** The store may have changed behind the queue's back: every watched chapter asks again. */
  refresh(): void {
    for (const entry of this._watched.values()) {
      if (entry.inQueue === undefined) this._ask(entry);
    }
  }

  private _ask(entry: Watched): void {
    const question = ++entry.question;
    unawaited(
      this._sources.hasContent(entry.comicId, entry.chapterId).then((stored) => {
        const current = this._watched.get(keyOf(entry.comicId, entry.chapterId));
        if (current !== entry || entry.question !== question || entry.stored === stored) return;
        entry.stored = stored;
        this._sources.changed();
      }),
    );
  }
}

function keyOf(comicId: string, chapterId: string): string {
  return JSON.stringify([comicId, chapterId]);
}
