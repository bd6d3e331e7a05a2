import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import type { DownloadSources } from '@/model/provider/download_sources';
import { PageFetches } from '@/model/provider/page_fetches';
import type { PageLink } from '@/model/provider/page_fetches';
import { ProcessResult } from '@/model/provider/process_result';
import { isQuotaExceeded } from '@/platform/box/quota_exceeded';
import { requestPersistentStorage } from '@/platform/offline/persistent_storage';
import type { StorageDownload } from '@/storage/storage_download';
import { unawaited } from '@/utility/toplevel/unawaited';

/** A failing page is tried again this many times, after 0.5, 1 and 2 s. */
const imageRetries = 3;
const imageRetryPauseMs = 500;

/** What the run of one chapter uses. */
export interface ChapterRunnerServices {
  readonly sources: DownloadSources;
  readonly storageDownload: Pick<
    StorageDownload,
    'getParallel' | 'beginContent' | 'resumablePages'
  >;
}

/** What the queue hands the run of the chapter it is downloading. */
export interface ChapterRunHost {
  /** The comic's record as the queue holds it when the chapter ends. */
  comic(): Comic | undefined;
  /** The chapter's page count is known, and how many of them are on disk already. */
  pagesKnown(total: number, stored: number): void;
  /** One more page has completed: written, or given up. */
  pageCompleted(): void;
  /** Every page has been asked for; the chapter after may begin, its lanes following these. */
  allAsked(laneEnds: readonly Promise<void>[]): void;
}

/**
 * The download of one chapter: its record, its pages over "parallel" lanes with a few tries each,
 * their writes into the download store, and the outcome. It may begin ahead of its turn
 * (`fetchAhead`), fetching but writing and counting nothing until `run`. Once aborted, no result
 * of it counts or writes, whatever processing is switched to meanwhile.
 */
export class ChapterRunner {
  private readonly _run = new AbortController();
  /** Set when the run is aborted but what it wrote stays, for a later run to complete. */
  private _keepPages = false;
  private _ahead:
    { chapter: Promise<Chapter>; pages: Promise<PageFetches | undefined> } | undefined;

  constructor(
    private readonly _services: ChapterRunnerServices,
    readonly comicId: string,
    readonly chapterId: string,
  ) {}

  get isAborted(): boolean {
    return this._run.signal.aborted;
  }

  /**
   * Cancels the fetches in flight; the run ends as soon as it next looks. Its pages are removed,
   * unless `keepPages`: the app is going, not the reader's choice, so the next run resumes them.
   */
  abort(keepPages = false): void {
    if (!this._run.signal.aborted) this._keepPages = keepPages;
    this._run.abort();
  }

  /**
   * Begins the chapter while the one before finishes: its record is fetched meanwhile, and its
   * lane i starts once `after[i]` has ended, so the link does not idle between the chapters.
   */
  fetchAhead(after: readonly Promise<void>[]): void {
    const chapter = this._fetchChapter();
    const pages = chapter.then((record) => {
      const images = record.images ?? [];
      if (this.isAborted || images.length === 0) return undefined;
      return this._fetchPages(images, after);
    });
    // A failure is the chapter's own turn's to report; until then nobody waits on it.
    pages.catch(() => undefined);
    this._ahead = { chapter, pages };
  }

  /**
   * Downloads the chapter's pages that are not on disk from a run cut short, each page written
   * as it arrives. A record that cannot be had, or a write that fails for another reason than
   * space, fails the run; a stopped or failed run leaves nothing half written behind. A run
   * that missed some pages keeps those it has and writes no record.
   */
  async run(host: ChapterRunHost): Promise<ProcessResult> {
    const { signal } = this._run;
    // Asked before the first page is written, so the browser does not evict what comes.
    await requestPersistentStorage();
    const chapter = await (this._ahead?.chapter ?? this._fetchChapter());
    // Stopped before its first page: an earlier whole download of it stays.
    if (signal.aborted) return ProcessResult.stopProcess;
    const images = chapter.images ?? [];
    if (images.length === 0) return ProcessResult.emptyContent;
    const pages = (await this._ahead?.pages) ?? (await this._fetchPages(images));
    host.pagesKnown(images.length, images.length - pages.count);
    unawaited(pages.allStarted.then(() => host.allAsked(pages.laneEnds)));
    const write = await this._services.storageDownload.beginContent(this.comicId, this.chapterId);

    let writeFailure: unknown;
    const writes: Promise<void>[] = [];
    const completed = () => {
      if (!signal.aborted) host.pageCompleted();
    };
    // Each page is written as it arrives, while the next ones are still being fetched.
    pages.takeAll((index, bytes) => {
      if (signal.aborted) return;
      if (bytes === undefined) {
        completed();
        return;
      }
      writes.push(
        write.saveContent(index, bytes).then(completed, (error: unknown) => {
          writeFailure ??= error;
          this.abort();
        }),
      );
    });
    await pages.settled;
    await Promise.all(writes);

    if (writeFailure !== undefined) {
      await write.discard();
      if (isQuotaExceeded(writeFailure)) return ProcessResult.noSpace;
      throw writeFailure;
    }
    if (signal.aborted) {
      // What was written goes, unless the app is going; the queue keeps the chapter.
      if (!this._keepPages) await write.discard();
      return ProcessResult.stopProcess;
    }
    const whole = await write.endContent(chapter, host.comic());
    return whole ? ProcessResult.success : ProcessResult.missingPages;
  }

  private _fetchChapter(): Promise<Chapter> {
    return this._services.sources.fetchChapter(this.chapterId, true);
  }

  /** Read for each chapter, so a change of the setting applies from the next chapter on. */
  private async _fetchPages(
    images: readonly string[],
    after?: readonly Promise<void>[],
  ): Promise<PageFetches> {
    const { storageDownload } = this._services;
    const parallel = Math.max(1, await storageDownload.getParallel());
    const stored = await storageDownload.resumablePages(this.comicId, this.chapterId);
    const fetchPage = (link: string) => this._fetchWithRetries(link);
    const pages = missingPages(images, stored);
    return new PageFetches(pages, parallel, fetchPage, this._run.signal, after);
  }

  private async _fetchWithRetries(link: string): Promise<Blob> {
    const { signal } = this._run;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this._services.sources.fetchImage(link, signal);
      } catch (error) {
        if (signal.aborted || attempt === imageRetries) throw error;
        await pause(imageRetryPauseMs * 2 ** attempt, signal);
      }
    }
  }
}

/** The chapter's pages in order, but for those already on disk. */
function missingPages(images: readonly string[], stored: readonly number[]): PageLink[] {
  const onDisk = new Set(stored);
  return images.flatMap((link, index) => (onDisk.has(index) ? [] : [{ index, link }]));
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
