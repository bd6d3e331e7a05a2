import { estimateStorage, isStoragePersisted } from '@/platform/box/storage_estimate';
import type { StorageEstimate } from '@/platform/box/storage_estimate';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The choices of the parallel download setting: 1 to 16 pages at once. */
export const parallelChoices: readonly number[] = Array.from({ length: 16 }, (_, i) => i + 1);

/**
 * The settings screen's state: what the download store and the browser say about the downloads.
 * It is read when the screen opens and after each change the screen makes, never at every
 * rebuild: the theme and language sections rebuild the screen often, and each read opens boxes.
 */
export class SettingScreenState extends AppScreenState {
  /** Absent while the store's answer is pending, and when it failed: "Remove all" stays inert. */
  _hasContent: boolean | undefined;
  /** Absent while pending or failed: the choice shows no value. */
  _parallel: number | undefined;
  /** Absent until the browser answers, and when it cannot say. */
  _storageEstimate: StorageEstimate | undefined;
  _storagePersisted: boolean | undefined;

  protected _start(): void {
    unawaited(this._initHasContent());
    unawaited(this._initParallel());
    unawaited(this._initStorage());
  }

  async _initHasContent(): Promise<void> {
    this._hasContent = await this._services.storageDownload.hasContent();
    this._rebuild();
  }

  async _initParallel(): Promise<void> {
    this._parallel = await this._services.storageDownload.getParallel();
    this._rebuild();
  }

  async _initStorage(): Promise<void> {
    this._storageEstimate = await estimateStorage();
    this._storagePersisted = await isStoragePersisted();
    this._rebuild();
  }

  /**
   * Removes every download. The queue is stopped and emptied first, and its current chapter's
   * partial pages removed, so no page lands after the removal and reads as a downloaded chapter.
   */
  async _removeAllDownload(): Promise<void> {
    if (this._hasContent !== true) return;
    // Inert until the store answers again, so a second tap starts no second removal.
    this._hasContent = undefined;
    this._rebuild();
    try {
      await this._services.downloadModel.cancel();
      await this._services.storageDownload.remove();
    } finally {
      // Read again whatever happened, so the entry shows what is really left.
      unawaited(this._initHasContent());
      unawaited(this._initStorage());
    }
  }

  /** Shows the choice at once, writes it, and then shows what the store holds. */
  async _setParallel(parallel: number): Promise<void> {
    this._parallel = parallel;
    this._rebuild();
    try {
      await this._services.storageDownload.setParallel(parallel);
    } finally {
      await this._initParallel();
    }
  }
}
