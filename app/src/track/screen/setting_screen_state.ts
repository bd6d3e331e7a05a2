import { estimateStorage, isStoragePersisted } from '@/platform/box/storage_estimate';
import type { StorageEstimate } from '@/platform/box/storage_estimate';
import { ScreenState } from '@/platform/state/screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The settings screen's state: what the browser says about the room the downloads take. It is
 * read when the screen opens and after each change, never at every rebuild.
 */
export class SettingScreenState extends ScreenState {
  /** Absent until the browser answers, and when it cannot say. */
  _storageEstimate: StorageEstimate | undefined;
  _storagePersisted: boolean | undefined;

  protected _start(): void {
    unawaited(this._initStorage());
  }

  async _initStorage(): Promise<void> {
    this._storageEstimate = await estimateStorage();
    this._storagePersisted = await isStoragePersisted();
    this._rebuild();
  }
}
