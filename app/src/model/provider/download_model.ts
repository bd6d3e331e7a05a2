import type { ModelApi } from '@/api/model_api';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Notifier } from '@/l10n/notifier';
import type { Comic } from '@/model/api/comic';
import { ChapterRunner } from '@/model/provider/chapter_runner';
import type { ChapterRunHost } from '@/model/provider/chapter_runner';
import { DownloadMarks } from '@/model/provider/download_marks';
import { catalogueSources } from '@/model/provider/download_sources';
import type { DownloadSources } from '@/model/provider/download_sources';
import { DownloadStatus } from '@/model/provider/download_status';
import { ProcessResult } from '@/model/provider/process_result';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { TabChannel } from '@/platform/tabs/tab_channel';
import type { TabLock, TabLockHold } from '@/platform/tabs/tab_lock';
import type { StorageDownload } from '@/storage/storage_download';
import type { KeptQueue } from '@/storage/storage_download_queue';
import { unawaited } from '@/utility/toplevel/unawaited';
import { DownloadTabs } from '@/model/provider/download_tabs';
import type { QueueOp, QueueState } from '@/model/provider/download_tabs';

/** What the queue works with; the app root hands it over. */
export interface DownloadModelServices {
  readonly modelApi: ModelApi;
  readonly storageDownload: StorageDownload;
  /** Where the queue's own toasts appear. */
  readonly notifier: Notifier;
  /**
   * The lock that one tab holds to run the queue, and the channel by which the tabs follow it.
   * Without them the model runs the queue from the start, as the only one.
   */
  readonly tabs?: { readonly lock: TabLock; readonly channel: TabChannel };
}

/** A failing chapter waits 2, 4, 8 … s before its next try, never more than a minute. */
const chapterRetryPauseMs = 2000;
const maxChapterRetryPauseMs = 60_000;

interface Backoff {
  failures: number;
  retryAt: number;
}

/**
 * The app's one download queue. It takes the newest queued chapter and has it downloaded (a
 * `ChapterRunner` each), begins the chapter due next while the current one's last pages are in
 * flight, backs off a chapter that keeps failing, and tells its listeners how things stand,
 * down to each shown chapter's download mark.
 *
 * `_queue`, `_comics` and `doProcess` are kept in the download store as they change, so the
 * queue outlives the tab: `start` takes them up again and goes on when processing was on. Only
 * the tab holding the queue's lock runs the queue (downloads, cleans up, removes); any other tab
 * shows the runner's queue and progress and hands what the reader does there over to it, until
 * the lock comes to it.
 */
export class DownloadModel extends ChangeNotifier {
  private readonly _queue = new Map<string, string[]>();
  private readonly _comics = new Map<string, Comic>();
  processingComicId: string | undefined;
  processingChapterId: string | undefined;
  processedImages = 0;
  totalImages = 0;
  private _doProcess = false;
  /** The chapter being downloaded. */
  private _runner: ChapterRunner | undefined;
  private _runEnded: Promise<void> = Promise.resolve();
  /**
   * The chapter due next, begun while the current one's last pages are in flight. It writes and
   * counts nothing until it is taken as the chapter being downloaded.
   */
  private _prepared: ChapterRunner | undefined;
  private readonly _backoff = new Map<string, Backoff>();
  private _wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _marks: DownloadMarks;

  private readonly _sources: DownloadSources;
  /** Whether this tab runs the queue; a model without tabs always does. */
  private _isRunner: boolean;
  /** Set by `dispose`. */
  private _isGoing = false;
  private readonly _tabs: DownloadTabs | undefined;
  private _hold: TabLockHold | undefined;
  /** Set while the lasting part of the queue is due to be written at the end of this turn. */
  private _keepScheduled = false;

  constructor(
    private readonly _services: DownloadModelServices,
    sources?: DownloadSources,
  ) {
    super();
    this._sources = sources ?? catalogueSources(_services.modelApi);
    this._isRunner = _services.tabs === undefined;
    this._tabs =
      _services.tabs === undefined
        ? undefined
        : new DownloadTabs(_services.tabs.channel, {
            isRunner: () => this._isRunner,
            state: () => this._state(),
            apply: (op) => this._apply(op),
            follow: (state) => this._follow(state),
            refresh: () => this._marks.refresh(),
          });
    this._marks = new DownloadMarks({
      hasContent: (comicId, chapterId) => _services.storageDownload.hasContent(comicId, chapterId),
      queueStatus: (comicId, chapterId) => this._queueStatus(comicId, chapterId),
      changed: () => this.notifyListeners(),
    });
  }

  get doProcess(): boolean {
    return this._doProcess;
  }

  /**
   * Whether this tab runs the queue. Any other shows the runner's queue, and hands what the
   * reader does over to it.
   */
  get isRunner(): boolean {
    return this._isRunner;
  }

  /**
   * Takes up the queue kept in the store. A model without tabs runs it at once; otherwise this
   * tab shows the kept queue and waits for the lock, whose holder runs it.
   */
  async start(): Promise<void> {
    const tabs = this._services.tabs;
    if (tabs === undefined) return this._takeOver();
    this._services.storageDownload.handRemovalsTo((comicId, chapterId, order) =>
      this._handOver({ kind: 'remove', comicId, chapterId, order }),
    );
    this._tabs?.listen();
    this._show(await this._services.storageDownload.queue.get());
    this._hold = tabs.lock.request(() => unawaited(this._takeOver()));
  }

  set doProcess(value: boolean) {
    if (!this._isRunner) {
      this._doProcess = value;
      this.notifyListeners();
      unawaited(this._handOver({ kind: 'process', value }));
      return;
    }
    this._doProcess = value;
    this._keep();
    this._clearWakeTimer();
    if (value) {
      // Started by hand: chapters that were waiting out a failure get their turn at once.
      this._backoff.clear();
    } else {
      this._runner?.abort();
      this._dropPrepared();
    }
    this.notifyListeners();
    if (value) unawaited(this.processQueue());
  }

  /** Queues the chapter; the screens showing the queue hear of it. */
  addQueue(comicId: string, chapterId: string, comic: Comic): void {
    this._addChapterId(comicId, chapterId);
    this._addComic(comicId, comic);
    this.notifyListeners();
    if (!this._isRunner) unawaited(this._handOver({ kind: 'add', comicId, chapterId, comic }));
  }

  delQueue(comicId?: string, chapterId?: string): void {
    if (!this._isRunner) {
      this._delLocally(comicId, chapterId);
      unawaited(this._handOver({ kind: 'del', comicId, chapterId }));
      return;
    }
    if (comicId === undefined) {
      this._queue.clear();
      this._comics.clear();
      this._backoff.clear();
      this._dropPrepared();
      this._keep();
      this.notifyListeners();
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

  /** The chapter's download mark: being downloaded, queued, or stored as the store last said. */
  getStatus(comicId: string, chapterId: string): DownloadStatus | undefined {
    const inQueue = this._queueStatus(comicId, chapterId);
    if (inQueue !== undefined) return inQueue;
    return this._marks.isStored(comicId, chapterId) === true
      ? DownloadStatus.hasDownloaded
      : undefined;
  }

  /**
   * A view shows the chapter's mark: the store is asked about it now and whenever it leaves the
   * queue, until the returned function is called.
   */
  watchStatus(comicId: string, chapterId: string): () => void {
    return this._marks.watch(comicId, chapterId);
  }

  /** The store may have changed behind the queue's back: the shown marks ask it again. */
  refreshStatus(): void {
    this._marks.refresh();
  }

  /**
   * Each notification first lets the shown marks see what left the queue; the runner's also
   * reach the other tabs.
   */
  override notifyListeners(): void {
    this._marks.followQueue();
    super.notifyListeners();
    if (this._isRunner) this._tabs?.publish();
  }

  /**
   * For a removal from the download store: takes the chapters in scope (all, one comic's, or
   * one) out of the queue and stops the one being downloaded. Resolves once that run has ended
   * and removed what it had written, so a removal that follows finds nothing more being written.
   */
  async cancel(comicId?: string, chapterId?: string): Promise<void> {
    if (!this._isRunner) {
      this._delLocally(comicId, chapterId);
      return this._handOver({ kind: 'cancel', comicId, chapterId });
    }
    const running = this._runner !== undefined && this.isProcessing(comicId, chapterId);
    this.delQueue(comicId, chapterId);
    if (!running) return;
    this._runner?.abort();
    await this._runEnded;
  }

  /** Takes the next chapter that is not waiting out a failure, and processes it. */
  async processQueue(): Promise<void> {
    if (!this._isRunner) return;
    if (this.processingComicId !== undefined || this.processingChapterId !== undefined) return;
    if (this._queue.size === 0) {
      this._doProcess = false;
      this._keep();
      this.notifyListeners();
      return;
    }
    const next = this._nextChapter(Date.now());
    if (next === undefined) {
      this._wakeWhenOneIsDue();
      return;
    }
    const [comicId, chapterId] = next;
    const runner = this._takePrepared(comicId, chapterId) ?? this._newRunner(comicId, chapterId);
    let ended = () => {};
    this._runEnded = new Promise((resolve) => (ended = resolve));
    this._runner = runner;
    this.processingComicId = comicId;
    this.processingChapterId = chapterId;
    this.processedImages = 0;
    this.totalImages = 0;
    this.notifyListeners();
    try {
      this._finish(comicId, chapterId, await runner.run(this._hostOf(runner)));
    } catch {
      // The chapter's record could not be had: it waits its turn, and the reader is told once.
      if (!runner.isAborted) this._failed(comicId, chapterId);
    } finally {
      this._runner = undefined;
      this.processingComicId = undefined;
      this.processingChapterId = undefined;
      this.notifyListeners();
      ended();
      // The run an abort ended starts no next chapter in a tab that is going.
      if (this._doProcess && !this._isGoing) unawaited(this.processQueue());
      else this._dropPrepared();
    }
  }

  /** The app is going: what the chapter being downloaded has written stays, to be resumed. */
  override dispose(): void {
    this._isGoing = true;
    this._runner?.abort(true);
    this._dropPrepared();
    this._clearWakeTimer();
    this._tabs?.close();
    this._hold?.release();
    super.dispose();
  }

  /**
   * This tab runs the queue from now on: it takes the kept queue, and whatever it handed over
   * that the runner before did not confirm; settles the chapters left unfinished; and goes on
   * when processing was on.
   */
  private async _takeOver(): Promise<void> {
    const { storageDownload } = this._services;
    const kept = await storageDownload.queue.get();
    this._isRunner = true;
    storageDownload.handRemovalsTo(undefined);
    this.processingComicId = undefined;
    this.processingChapterId = undefined;
    this._queue.clear();
    this._comics.clear();
    for (const [comicId, chapterIds] of kept.queue) {
      for (const chapterId of chapterIds) this._addChapterId(comicId, chapterId);
    }
    for (const [comicId, comic] of kept.comics) this._addComic(comicId, comic);
    this._doProcess = kept.doProcess;
    await this._tabs?.replayHandedOver();
    await storageDownload.settleUnfinished((comicId, chapterId) =>
      this.hasQueued(comicId, chapterId),
    );
    this._marks.refresh();
    if (this._doProcess) this.doProcess = true;
    else this.notifyListeners();
  }

  /** What a tab that does not run the queue shows of it until the runner's word comes. */
  private _show(kept: KeptQueue): void {
    if (this._isRunner) return;
    this._queue.clear();
    for (const [comicId, chapterIds] of kept.queue) this._queue.set(comicId, [...chapterIds]);
    this._doProcess = kept.doProcess;
    this.notifyListeners();
  }

  /** The runner's queue and progress, as another tab shows them. */
  private _follow(state: QueueState): void {
    if (this._isRunner) return;
    this._queue.clear();
    for (const [comicId, chapterIds] of state.queue) this._queue.set(comicId, [...chapterIds]);
    this._tabs?.showHandedOver((op) => {
      if (op.kind === 'add') this._addChapterId(op.comicId, op.chapterId);
      if (op.kind !== 'del' && op.kind !== 'cancel') return;
      if (op.comicId === undefined) this._queue.clear();
      else this._delChapterId(op.comicId, op.chapterId);
    });
    this._doProcess = state.doProcess;
    this.processingComicId = state.processingComicId;
    this.processingChapterId = state.processingChapterId;
    this.processedImages = state.processedImages;
    this.totalImages = state.totalImages;
    this.notifyListeners();
  }

  private _state(): QueueState {
    return {
      queue: [...this._queue.entries()],
      doProcess: this._doProcess,
      processingComicId: this.processingComicId,
      processingChapterId: this.processingChapterId,
      processedImages: this.processedImages,
      totalImages: this.totalImages,
    };
  }

  /** What another tab handed over, carried out by the runner. */
  private async _apply(op: QueueOp): Promise<void> {
    switch (op.kind) {
      case 'add':
        return this.addQueue(op.comicId, op.chapterId, op.comic);
      case 'del':
        return this.delQueue(op.comicId, op.chapterId);
      case 'process':
        this.doProcess = op.value;
        return;
      case 'cancel':
        return this.cancel(op.comicId, op.chapterId);
      case 'remove':
        await this._services.storageDownload.remove(op.comicId, op.chapterId, op.order);
        // The store changed behind the shown marks of every tab.
        this._marks.refresh();
        this._tabs?.storeChanged();
    }
  }

  /** Hands the reader's doing over to the runner; resolves once the runner has carried it out. */
  private _handOver(op: QueueOp): Promise<void> {
    if (this._tabs === undefined) return this._apply(op);
    return this._tabs.handOver(op);
  }

  /** A tab that does not run the queue shows the removal at once; the runner carries it out. */
  private _delLocally(comicId?: string, chapterId?: string): void {
    if (comicId === undefined) this._queue.clear();
    else this._delChapterId(comicId, chapterId);
    this.notifyListeners();
  }

  /** The lasting part of the queue goes to the store once per turn in which it changed. */
  private _keep(): void {
    if (!this._isRunner || this._keepScheduled) return;
    this._keepScheduled = true;
    queueMicrotask(() => {
      this._keepScheduled = false;
      if (!this._isRunner) return;
      unawaited(
        this._services.storageDownload.queue.put({
          queue: [...this._queue.entries()],
          comics: [...this._comics.entries()],
          doProcess: this._doProcess,
        }),
      );
    });
  }

  private _newRunner(comicId: string, chapterId: string): ChapterRunner {
    const { storageDownload } = this._services;
    return new ChapterRunner({ sources: this._sources, storageDownload }, comicId, chapterId);
  }

  /** How the chapter being downloaded counts its pages and hands over to the next one. */
  private _hostOf(runner: ChapterRunner): ChapterRunHost {
    return {
      comic: () => this._comics.get(runner.comicId),
      pagesKnown: (total, stored) => {
        this.totalImages = total;
        this.processedImages = stored;
        this.notifyListeners();
      },
      pageCompleted: () => {
        this.processedImages++;
        this.notifyListeners();
      },
      allAsked: (laneEnds) => this._prepare(runner.comicId, runner.chapterId, laneEnds),
    };
  }

  /** What the queue does with the chapter after its run; the runner has cleaned up after itself. */
  private _finish(comicId: string, chapterId: string, outcome: ProcessResult): void {
    switch (outcome) {
      case ProcessResult.success:
        this._backoff.delete(backoffKey(comicId, chapterId));
        this.delQueue(comicId, chapterId);
        return;
      case ProcessResult.stopProcess:
        return;
      case ProcessResult.emptyContent:
      case ProcessResult.missingPages:
        this._failed(comicId, chapterId);
        return;
      case ProcessResult.noSpace:
        // The chapter stays queued for when there is room.
        this._doProcess = false;
        this._keep();
        this._showToast((l10n) => l10n.downloadStorageFull);
    }
  }

  /** Begins the chapter due after the current one; its lanes follow the current one's. */
  private _prepare(comicId: string, chapterId: string, current: readonly Promise<void>[]): void {
    if (!this._doProcess || !this.isProcessing(comicId, chapterId)) return;
    if (this._prepared !== undefined) return;
    const next = this._nextChapter(Date.now(), [comicId, chapterId]);
    if (next === undefined) return;
    const runner = this._newRunner(next[0], next[1]);
    runner.fetchAhead(current);
    this._prepared = runner;
  }

  /** The prepared chapter if it is the one due now; any other is dropped. */
  private _takePrepared(comicId: string, chapterId: string): ChapterRunner | undefined {
    const prepared = this._prepared;
    this._prepared = undefined;
    if (prepared?.comicId === comicId && prepared.chapterId === chapterId) return prepared;
    prepared?.abort();
    return undefined;
  }

  private _dropPrepared(): void {
    this._prepared?.abort();
    this._prepared = undefined;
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

  private _queueStatus(comicId: string, chapterId: string): DownloadStatus | undefined {
    if (this.isProcessing(comicId, chapterId)) return DownloadStatus.isProcessing;
    if (this.hasQueued(comicId, chapterId)) return DownloadStatus.hasQueued;
    return undefined;
  }

  private _addChapterId(comicId: string, chapterId: string): void {
    const chapters = this._queue.get(comicId);
    if (chapters === undefined) this._queue.set(comicId, [chapterId]);
    else if (!chapters.includes(chapterId)) chapters.push(chapterId);
    this._keep();
  }

  private _addComic(comicId: string, comic: Comic): void {
    const stored = this._comics.get(comicId);
    this._comics.set(comicId, stored === undefined ? comic : stored.merge(comic));
    this._keep();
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
    this._keep();
  }

  private _delComic(comicId: string): void {
    this._comics.delete(comicId);
    this._keep();
  }
}

function backoffKey(comicId: string, chapterId: string): string {
  return JSON.stringify([comicId, chapterId]);
}
