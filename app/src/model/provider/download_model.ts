import type { ModelApi } from '@/api/model_api';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Notifier } from '@/l10n/notifier';
import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';
import { PageFetches } from '@/model/provider/page_fetches';
import { ProcessResult } from '@/model/provider/process_result';
import { isQuotaExceeded } from '@/platform/box/quota_exceeded';
import { requestPersistentStorage } from '@/platform/offline/persistent_storage';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import { defaultImageFetcher } from '@/platform/worker/default_image_fetcher';
import type { StorageDownload } from '@/storage/storage_download';
import { imageRequestFor } from '@/utility/secured_link';
import { unawaited } from '@/utility/toplevel/unawaited';

/** Where the queue gets a chapter's record and a page's bytes. */
export interface DownloadSources {
  /** `quiet`: no failure toast of the transport's; the queue tells the reader once itself. */
  fetchChapter(chapterId: string, quiet: boolean): Promise<Chapter>;
  fetchImage(link: string, signal: AbortSignal): Promise<Blob>;
}

/** What the queue works with; the app root hands it over. */
export interface DownloadModelServices {
  readonly modelApi: ModelApi;
  readonly storageDownload: StorageDownload;
  /** Where the queue's own toasts appear. */
  readonly notifier: Notifier;
}

/** One page's bytes, fetched off the page's thread; a "secured://" link with its credentials. */
function fetchPageImage(link: string, signal: AbortSignal): Promise<Blob> {
  const { url, headers } = imageRequestFor(link);
  return defaultImageFetcher().fetchImage(url, headers, signal);
}

/** A failing page is tried again this many times, after 0.5, 1 and 2 s. */
const imageRetries = 3;
const imageRetryPauseMs = 500;
/** A failing chapter waits 2, 4, 8 … s before its next try, never more than a minute. */
const chapterRetryPauseMs = 2000;
const maxChapterRetryPauseMs = 60_000;

interface Backoff {
  failures: number;
  retryAt: number;
}

/**
 * The chapter due next, begun while the current one's last pages are in flight: its record is
 * fetched meanwhile, and each of its lanes starts as soon as a lane of the current chapter has no
 * more pages to ask for, so the link does not idle between chapters. It writes and counts nothing until it is taken as the
 * chapter being downloaded, under its own `run`.
 */
interface Prepared {
  comicId: string;
  chapterId: string;
  run: AbortController;
  chapter: Promise<Chapter>;
  /** None for a record that failed or has no pages: the chapter's own turn deals with those. */
  pages: Promise<PageFetches | undefined>;
}

/**
 * The app's one download queue. It takes the newest queued chapter, fetches its record, downloads
 * its pages with up to "parallel" of them in flight at once, and writes the bytes, the chapter
 * and the comic into the download store.
 */
export class DownloadModel extends ChangeNotifier {
  private readonly _queue = new Map<string, string[]>();
  private readonly _comics = new Map<string, Comic>();
  processingComicId: string | undefined;
  processingChapterId: string | undefined;
  processedImages = 0;
  totalImages = 0;
  private _doProcess = false;
  /**
   * The running chapter's own switch: aborting it cancels its fetches, and no result of it
   * counts or writes afterwards, whatever processing is switched to meanwhile.
   */
  private _run: AbortController | undefined;
  private _runEnded: Promise<void> = Promise.resolve();
  private _prepared: Prepared | undefined;
  private readonly _backoff = new Map<string, Backoff>();
  private _wakeTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly _sources: DownloadSources;

  constructor(
    private readonly _services: DownloadModelServices,
    sources?: DownloadSources,
  ) {
    super();
    this._sources = sources ?? {
      fetchChapter: (chapterId, quiet) => _services.modelApi.fetchChapter(chapterId, { quiet }),
      fetchImage: fetchPageImage,
    };
  }

  get doProcess(): boolean {
    return this._doProcess;
  }

  set doProcess(value: boolean) {
    this._doProcess = value;
    this._clearWakeTimer();
    if (value) {
      // Started by hand: chapters that were waiting out a failure get their turn at once.
      this._backoff.clear();
    } else {
      this._run?.abort();
      this._dropPrepared();
    }
    this.notifyListeners();
    if (value) unawaited(this.processQueue());
  }

  addQueue(comicId: string, chapterId: string, comic: Comic): void {
    this._addChapterId(comicId, chapterId);
    this._addComic(comicId, comic);
  }

  delQueue(comicId?: string, chapterId?: string): void {
    if (comicId === undefined) {
      this._queue.clear();
      this._comics.clear();
      this._backoff.clear();
      this._dropPrepared();
      return;
    }
    this._delChapterId(comicId, chapterId);
    if (!this._queue.has(comicId)) this._delComic(comicId);
    const prepared = this._prepared;
    if (prepared !== undefined && !this.hasQueued(prepared.comicId, prepared.chapterId)) {
      this._dropPrepared();
    }
    this.notifyListeners();
  }

  hasQueued(comicId?: string, chapterId?: string): boolean {
    if (comicId === undefined) return this._queue.size > 0;
    const chapters = this._queue.get(comicId);
    if (chapterId === undefined) return chapters !== undefined;
    return chapters?.includes(chapterId) ?? false;
  }

  isProcessing(comicId?: string, chapterId?: string): boolean {
    if (comicId === undefined) {
      return this.processingComicId !== undefined && this.processingChapterId !== undefined;
    }
    if (chapterId === undefined) {
      return this.processingComicId === comicId && this.processingChapterId !== undefined;
    }
    return this.processingComicId === comicId && this.processingChapterId === chapterId;
  }

  /**
   * For a removal from the download store: takes the chapters in scope (all, one comic's, or
   * one) out of the queue and stops the one being downloaded. Resolves once that run has ended
   * and removed what it had written, so a removal that follows finds nothing more being written.
   */
  async cancel(comicId?: string, chapterId?: string): Promise<void> {
    const running = this._run !== undefined && this.isProcessing(comicId, chapterId);
    this.delQueue(comicId, chapterId);
    if (!running) return;
    this._run?.abort();
    await this._runEnded;
  }

  /** Takes the next chapter that is not waiting out a failure, and processes it. */
  async processQueue(): Promise<void> {
    if (this.processingComicId !== undefined || this.processingChapterId !== undefined) return;
    if (this._queue.size === 0) {
      this._doProcess = false;
      this.notifyListeners();
      return;
    }
    const next = this._nextChapter(Date.now());
    if (next === undefined) {
      this._wakeWhenOneIsDue();
      return;
    }
    const [comicId, chapterId] = next;
    const prepared = this._takePrepared(comicId, chapterId);
    const run = prepared?.run ?? new AbortController();
    let ended = () => {};
    this._runEnded = new Promise((resolve) => (ended = resolve));
    this._run = run;
    this.processingComicId = comicId;
    this.processingChapterId = chapterId;
    this.processedImages = 0;
    this.totalImages = 0;
    this.notifyListeners();
    try {
      // Asked before the first page is written, so the browser does not evict what comes.
      await requestPersistentStorage();
      const outcome = await this._process(comicId, chapterId, run, prepared);
      await this._finish(comicId, chapterId, outcome);
    } catch {
      // The chapter's record could not be had: it waits its turn, and the reader is told once.
      if (!run.signal.aborted) this._failed(comicId, chapterId);
    } finally {
      this._run = undefined;
      this.processingComicId = undefined;
      this.processingChapterId = undefined;
      this.notifyListeners();
      ended();
      if (this._doProcess) unawaited(this.processQueue());
      else this._dropPrepared();
    }
  }

  override dispose(): void {
    this._run?.abort();
    this._dropPrepared();
    this._clearWakeTimer();
    super.dispose();
  }

  private async _process(
    comicId: string,
    chapterId: string,
    run: AbortController,
    prepared: Prepared | undefined,
  ): Promise<ProcessResult> {
    const { signal } = run;
    const chapter = await (prepared?.chapter ?? this._sources.fetchChapter(chapterId, true));
    if (signal.aborted) return ProcessResult.stopProcess;
    const images = chapter.images ?? [];
    if (images.length === 0) return ProcessResult.emptyContent;
    this.totalImages = images.length;
    this.processedImages = 0;
    this.notifyListeners();
    const pages = (await prepared?.pages) ?? (await this._fetchPages(images, signal));
    unawaited(pages.allStarted.then(() => this._prepare(comicId, chapterId, pages.laneEnds)));
    await this._services.storageDownload.beginContent(comicId, chapterId);

    let stored = false;
    let writeFailure: unknown;
    const writes: Promise<void>[] = [];
    const completed = () => {
      if (signal.aborted) return;
      this.processedImages++;
      this.notifyListeners();
    };
    // Each page is written as it arrives, while the next ones are still being fetched.
    pages.takeAll((index, bytes) => {
      if (signal.aborted) return;
      if (bytes === undefined) {
        completed();
        return;
      }
      const write = this._services.storageDownload
        .saveContent(comicId, chapterId, index, bytes)
        .then(
          () => {
            stored = true;
            completed();
          },
          (error: unknown) => {
            writeFailure ??= error;
            run.abort();
          },
        );
      writes.push(write);
    });
    await pages.settled;
    await Promise.all(writes);

    if (writeFailure !== undefined) {
      if (isQuotaExceeded(writeFailure)) return ProcessResult.noSpace;
      await this._services.storageDownload.remove(comicId, chapterId);
      throw writeFailure;
    }
    if (signal.aborted) return ProcessResult.stopProcess;
    const comic = this._comics.get(comicId);
    await Promise.all([
      stored ? this._services.storageDownload.addChapter(comicId, chapter) : undefined,
      comic === undefined ? undefined : this._services.storageDownload.addComic(comicId, comic),
    ]);
    // Only once the record is on disk: until then the chapter counts as cut short.
    await this._services.storageDownload.endContent(comicId, chapterId);
    return ProcessResult.success;
  }

  private async _finish(comicId: string, chapterId: string, outcome: ProcessResult) {
    switch (outcome) {
      case ProcessResult.success:
        this._backoff.delete(backoffKey(comicId, chapterId));
        this.delQueue(comicId, chapterId);
        return;
      case ProcessResult.stopProcess:
        // Stopped before its first page: an earlier whole download of it stays.
        if (await this._services.storageDownload.isUnfinished(comicId, chapterId)) {
          await this._services.storageDownload.remove(comicId, chapterId);
        }
        return;
      case ProcessResult.emptyContent:
        this._failed(comicId, chapterId);
        return;
      case ProcessResult.noSpace:
        // Nothing half written stays; the chapter stays queued for when there is room.
        await this._services.storageDownload.remove(comicId, chapterId);
        this._doProcess = false;
        this._showToast((l10n) => l10n.downloadStorageFull);
    }
  }

  /** Read for each chapter, so a change of the setting applies from the next chapter on. */
  private async _fetchPages(
    images: readonly string[],
    signal: AbortSignal,
    after?: readonly Promise<void>[],
  ): Promise<PageFetches> {
    const parallel = Math.max(1, await this._services.storageDownload.getParallel());
    const fetchPage = (link: string) => this._fetchWithRetries(link, signal);
    return new PageFetches(images, parallel, fetchPage, signal, after);
  }

  /** Begins the chapter due after the current one; its lanes follow the current one's. */
  private _prepare(comicId: string, chapterId: string, current: readonly Promise<void>[]): void {
    if (!this._doProcess || !this.isProcessing(comicId, chapterId)) return;
    if (this._prepared !== undefined) return;
    const next = this._nextChapter(Date.now(), [comicId, chapterId]);
    if (next === undefined) return;
    const run = new AbortController();
    const chapter = this._sources.fetchChapter(next[1], true);
    const pages = chapter.then((record) => {
      const images = record.images ?? [];
      if (run.signal.aborted || images.length === 0) return undefined;
      return this._fetchPages(images, run.signal, current);
    });
    // A failure is the chapter's own turn's to report; until then nobody waits on it.
    pages.catch(() => undefined);
    this._prepared = { comicId: next[0], chapterId: next[1], run, chapter, pages };
  }

  /** The prepared chapter if it is the one due now; any other is dropped. */
  private _takePrepared(comicId: string, chapterId: string): Prepared | undefined {
    const prepared = this._prepared;
    this._prepared = undefined;
    if (prepared?.comicId === comicId && prepared.chapterId === chapterId) return prepared;
    prepared?.run.abort();
    return undefined;
  }

  private _dropPrepared(): void {
    this._prepared?.run.abort();
    this._prepared = undefined;
  }

  private async _fetchWithRetries(link: string, signal: AbortSignal): Promise<Blob> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this._sources.fetchImage(link, signal);
      } catch (error) {
        if (signal.aborted || attempt === imageRetries) throw error;
        await pause(imageRetryPauseMs * 2 ** attempt, signal);
      }
    }
  }

  /** The chapter waits longer after each failure in a row; the reader hears of the first only. */
  private _failed(comicId: string, chapterId: string): void {
    const key = backoffKey(comicId, chapterId);
    const failures = (this._backoff.get(key)?.failures ?? 0) + 1;
    const waitMs = Math.min(chapterRetryPauseMs * 2 ** (failures - 1), maxChapterRetryPauseMs);
    this._backoff.set(key, { failures, retryAt: Date.now() + waitMs });
    if (failures === 1) this._showToast((l10n) => l10n.downloadChapterFailed);
  }

  /** Newest first: the comic queued last, its chapter queued last, among those not waiting. */
  private _nextChapter(now: number, except?: [string, string]): [string, string] | undefined {
    for (const comicId of [...this._queue.keys()].reverse()) {
      for (const chapterId of [...(this._queue.get(comicId) ?? [])].reverse()) {
        if (except?.[0] === comicId && except[1] === chapterId) continue;
        const backoff = this._backoff.get(backoffKey(comicId, chapterId));
        if (backoff === undefined || backoff.retryAt <= now) return [comicId, chapterId];
      }
    }
    return undefined;
  }

  private _wakeWhenOneIsDue(): void {
    const due = Math.min(...[...this._backoff.values()].map((backoff) => backoff.retryAt));
    this._clearWakeTimer();
    this._wakeTimer = setTimeout(
      () => {
        this._wakeTimer = undefined;
        if (this._doProcess) unawaited(this.processQueue());
      },
      Math.max(0, due - Date.now()),
    );
  }

  private _clearWakeTimer(): void {
    if (this._wakeTimer !== undefined) clearTimeout(this._wakeTimer);
    this._wakeTimer = undefined;
  }

  private _showToast(text: (l10n: AppLocalizations) => string): void {
    this._services.notifier.showToast(text);
  }

  private _addChapterId(comicId: string, chapterId: string): void {
    const chapters = this._queue.get(comicId);
    if (chapters === undefined) this._queue.set(comicId, [chapterId]);
    else if (!chapters.includes(chapterId)) chapters.push(chapterId);
  }

  private _addComic(comicId: string, comic: Comic): void {
    const stored = this._comics.get(comicId);
    this._comics.set(comicId, stored === undefined ? comic : stored.merge(comic));
  }

  private _delChapterId(comicId: string, chapterId?: string): void {
    const chapters = this._queue.get(comicId);
    if (chapters === undefined) return;
    const left = chapterId === undefined ? [] : chapters.filter((id) => id !== chapterId);
    for (const id of chapters) {
      if (!left.includes(id)) this._backoff.delete(backoffKey(comicId, id));
    }
    if (left.length === 0) this._queue.delete(comicId);
    else this._queue.set(comicId, left);
  }

  private _delComic(comicId: string): void {
    this._comics.delete(comicId);
  }
}

function backoffKey(comicId: string, chapterId: string): string {
  return JSON.stringify([comicId, chapterId]);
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
