import { ModelApi } from '@/api/model_api';
import { ChangeNotifier } from '@/platform/change_notifier';
import { StorageGate } from '@/storage/storage_gate';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The home screen's state. So far it runs the gate step, the home screen's first request:
 * it records the service's stage label, and is where a stale session first shows.
 */
export class HomeScreenState extends ChangeNotifier {
  /** Loads in progress; the loading view shows while any runs. */
  _loadingCount = 0;
  mounted = false;
  private _started = false;

  get _isLoading(): boolean {
    return this._loadingCount > 0;
  }

  set _isLoading(loading: boolean) {
    this._loadingCount += loading ? 1 : -1;
  }

  initState(): void {
    this.mounted = true;
    // Mounted twice in development: the loads run once.
    if (this._started) return;
    this._started = true;
    unawaited(this._initGate());
  }

  override dispose(): void {
    this.mounted = false;
  }

  async _initGate(): Promise<void> {
    this._isLoading = true;
    this._rebuild();
    try {
      const { stage } = await ModelApi.updateInfo();
      if (stage !== undefined) await StorageGate.setStage(stage);
    } finally {
      this._isLoading = false;
      this._rebuild();
    }
  }

  private _rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }
}
