import { requestPersistentStorage } from '@/platform/offline/persistent_storage';
import { reportError } from '@/platform/state/report_error';
import type { AppServices } from '@/service/app_services';
import { ChapterListScreenState } from '@/track/screen/chapter_list_screen_state';
import type { ChapterListScreenProps } from '@/track/screen/chapter_list_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

export interface DownloadScreenProps extends ChapterListScreenProps {
  /** Closes the screen, back to the chapter list. */
  pop: () => void;
}

/** What a row shows beside its label: the chapter will be removed, or downloaded. */
export type RowMark = 'remove' | 'download' | undefined;

export interface RowView {
  /** Whether the chapter is stored (or on its way); absent while the store has not answered. */
  stored: boolean | undefined;
  checked: boolean;
  changed: boolean;
  mark: RowMark;
  /** Whether the reader has opened the chapter; absent while the history has not answered. */
  isRead: boolean | undefined;
}

/**
 * The download selection screen's state: one decision per chapter (absent, want it, or want it
 * gone), carried out all at once by "Process". Indices are those of the comic's chapter list,
 * whatever order the rows are shown in.
 */
export class DownloadScreenState extends ChapterListScreenState<DownloadScreenProps> {
  _isBusy = false;
  /** The last answer per chapter; a new question keeps the old answer until it is answered. */
  _hasDownloaded: (boolean | undefined)[];
  _checks: (boolean | undefined)[];
  _rangePicks: number[] = [];
  _isRangeMode = false;

  constructor(services: AppServices, props: DownloadScreenProps) {
    super(services, props);
    const count = this._chapters.length;
    this._hasDownloaded = new Array<boolean | undefined>(count).fill(undefined);
    this._checks = new Array<boolean | undefined>(count).fill(undefined);
  }

  protected _start(): void {
    this._initChecks();
  }

  /** Forgets every decision. */
  _initChecks(): void {
    this._checks = this._checks.map(() => undefined);
    this._rebuild();
  }

  get _hasDecision(): boolean {
    return this._checks.some((check) => check !== undefined);
  }

  get _isAllChecked(): boolean {
    return this._checks.every((check) => check === true);
  }

  _toggleRangeMode(): void {
    this._isRangeMode = !this._isRangeMode;
    this._rangePicks = [];
    this._rebuild();
  }

  _toggleAll(): void {
    const value = !this._isAllChecked;
    this._checks = this._checks.map(() => value);
    this._rebuild();
  }

  /** A row shows the chapter's stored state beside its history. */
  protected override _askRow(index: number): void {
    unawaited(this._askDownloaded(index));
    super._askRow(index);
  }

  _rowView(index: number): RowView {
    const stored = this._hasDownloaded[index];
    const decision = this._checks[index];
    const changed = stored !== undefined && decision !== undefined && decision !== stored;
    return {
      stored,
      checked: decision ?? stored ?? false,
      changed,
      mark: !changed ? undefined : stored === true ? 'remove' : 'download',
      isRead: this._isRead[index],
    };
  }

  /** Each tap flips between the stored state and its opposite; in range mode, picks A, then B. */
  _onRowTap(index: number): void {
    const { changed, checked } = this._rowView(index);
    if (!this._isRangeMode) {
      this._checks[index] = changed ? undefined : !checked;
    } else if (this._rangePicks.length === 0) {
      this._rangePicks.push(index);
      this._checks[index] = true;
    } else {
      this._rangePicks.push(index);
      // As numbers: as texts, "10" would come before "7" and the range would be empty.
      this._rangePicks.sort((a, b) => a - b);
      const first = this._rangePicks[0] ?? index;
      const last = this._rangePicks.at(-1) ?? index;
      for (let between = first + 1; between < last; between++) this._checks[between] = true;
      this._isRangeMode = false;
      this._checks[index] = true;
    }
    this._rebuild();
  }

  /**
   * Carries out every decision, in list order, each on its own: one that fails is reported and
   * the others still go ahead. Processing is switched on for what was queued. The screen closes
   * only when everything was done; otherwise it stays, with the decisions kept, and says so.
   */
  async _process(): Promise<void> {
    if (this._isBusy) return;
    // Still inside the reader's tap, which is what lets the browser grant it.
    unawaited(requestPersistentStorage());
    this._isBusy = true;
    this._rebuild();
    let failed = false;
    try {
      for (let index = 0; index < this._checks.length; index++) {
        const decision = this._checks[index];
        if (decision === undefined) continue;
        try {
          await this._carryOut(index, decision);
        } catch (error) {
          failed = true;
          reportError(error);
        }
      }
      this._services.downloadModel.doProcess = true;
    } finally {
      this._isBusy = false;
      this._rebuild();
    }
    if (!this.mounted) return;
    if (failed) this._services.notifier.showToast((l10n) => l10n.downloadProcessFailed);
    else this._props.pop();
  }

  private async _carryOut(index: number, decision: boolean): Promise<void> {
    const [comicId, chapterId] = this._ids(index);
    const stored = await this._askDownloaded(index);
    if (stored && !decision) {
      // The queue first, so that a download of this chapter cannot write it back afterwards.
      await this._services.downloadModel.cancel(comicId, chapterId);
      await this._services.storageDownload.remove(comicId, chapterId);
      this._hasDownloaded[index] = false;
    } else if (!stored && decision) {
      this._services.downloadModel.addQueue(comicId, chapterId, this.comic);
      this._hasDownloaded[index] = true;
    }
  }

  /**
   * A chapter counts as stored when it is downloaded whole, and also while it is queued or being
   * downloaded: it is on its way, and unticking it is how the reader takes it back.
   */
  private async _askDownloaded(index: number): Promise<boolean> {
    const [comicId, chapterId] = this._ids(index);
    const stored =
      this._services.downloadModel.hasQueued(comicId, chapterId) ||
      (await this._services.storageDownload.hasContent(comicId, chapterId));
    this._hasDownloaded[index] = stored;
    this._rebuild();
    return stored;
  }
}
