import { ChangeNotifier } from '@/platform/state/change_notifier';

/**
 * The state of a view with a lifetime: `initState` and `dispose` follow its mount and unmount,
 * `mounted` says whether it is still shown, and `_start` runs once, on the first mount (React
 * mounts twice in development). Loads in progress are counted: setting `_isLoading` to true adds
 * one, to false takes one, so that overlapping loads keep the loading view until the last ends.
 */
export abstract class ScreenState extends ChangeNotifier {
  mounted = false;
  private _started = false;
  private _loadingCount = 0;

  get _isLoading(): boolean {
    return this._loadingCount > 0;
  }

  set _isLoading(loading: boolean) {
    this._loadingCount += loading ? 1 : -1;
  }

  initState(): void {
    this.mounted = true;
    if (this._started) return;
    this._started = true;
    this._start();
  }

  /** Kept usable: a remount in development brings the same state back. */
  override dispose(): void {
    this.mounted = false;
  }

  /** What the state starts when first shown. */
  protected abstract _start(): void;

  /** Asks the view to render again, if it is still shown. */
  protected _rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }
}
