import { ChangeNotifier } from '@/platform/change_notifier';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { TrackDelegate } from '@/track/track_delegate';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The root's state: the long-lived models, and whether the stored choices are still being read. */
export class SingularState extends ChangeNotifier {
  readonly _localeModel = new LocaleModel();
  readonly _themeModel = new ThemeModel();
  readonly _trackDelegate = new TrackDelegate();
  _isLoading = false;
  mounted = false;
  private _started = false;

  initState(): void {
    this.mounted = true;
    // Mounted twice in development: the models are read once.
    if (this._started) return;
    this._started = true;
    unawaited(this._initData());
  }

  async _initData(): Promise<void> {
    this._isLoading = true;
    try {
      await this._localeModel.loadFromStorage();
      await this._themeModel.loadFromStorage();
    } finally {
      // A failed read still shows the app, with the models as they are.
      this._isLoading = false;
      if (this.mounted) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.mounted = false;
  }
}
