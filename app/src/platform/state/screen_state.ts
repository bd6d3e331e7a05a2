import { ChangeNotifier } from '@/platform/state/change_notifier';

/**
 * The state of a view with a lifetime: `initState` and `dispose` follow its mount and unmount,
 * `mounted` says whether it is still shown, and `_start` runs once, on the first mount (React
 * mounts twice in development). Loads in progress are counted: setting `_isLoading` to true adds
 * one, to false takes one, so that overlapping loads keep the loading view until the last ends.
 *
 * A view wires its state with `useScreenState`, and every preparation step runs inside
 * `_loading`, so that neither the view nor the step repeats that bookkeeping.
 *
 * `P` is what the view hands its state on every render (the route's records, the texts of the
 * language now shown); `updateProps` receives it.
 */
export abstract class ScreenState<P = void> extends ChangeNotifier {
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

  /**
   * The view's latest props, handed over before its effects run on every render. It must not
   * rebuild: the view is rendering already. States whose view has no props ignore it.
   */
  updateProps(_props: P): void {}

  /** What the state starts when first shown. */
  protected abstract _start(): void;

  /** Asks the view to render again, if it is still shown. */
  protected _rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * The loading bracket of one preparation step: raises the loading count and rebuilds, runs
   * `step`, then lowers the count and rebuilds, also when the step fails. The step's result or
   * failure is passed on unchanged; a step that nobody awaits is started with `unawaited`, which
   * hands its failure to the app's error reporter.
   */
  protected async _loading<T>(step: () => Promise<T>): Promise<T> {
    this._isLoading = true;
    this._rebuild();
    try {
      return await step();
    } finally {
      this._isLoading = false;
      this._rebuild();
    }
  }
}
