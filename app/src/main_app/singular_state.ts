import { ScreenState } from '@/platform/state/screen_state';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { TrackDelegate } from '@/track/track_delegate';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The root's state: the long-lived models, and whether the stored choices are still being read. */
export class SingularState extends ScreenState {
  readonly _localeModel = new LocaleModel();
  readonly _themeModel = new ThemeModel();
  readonly _trackDelegate = new TrackDelegate();
  protected _start(): void {
    unawaited(this._initData());
  }

  /** A failed read still shows the app, with the models as they are. */
  _initData(): Promise<void> {
    return this._loading(async () => {
      await this._localeModel.loadFromStorage();
      await this._themeModel.loadFromStorage();
    });
  }
}
