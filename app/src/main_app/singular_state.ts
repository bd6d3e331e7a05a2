import { ScreenState } from '@/platform/state/screen_state';
import { DownloadModel } from '@/model/provider/download_model';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { TrackDelegate } from '@/track/track_delegate';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The root's state: the long-lived models, and whether the stored choices are still being read. */
export class SingularState extends ScreenState {
  readonly _localeModel = new LocaleModel();
  readonly _themeModel = new ThemeModel();
  /** The download queue lives as long as the app: leaving a screen never stops a download. */
  readonly _downloadModel = new DownloadModel();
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
