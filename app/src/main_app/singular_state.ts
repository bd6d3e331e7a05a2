import { createElement } from 'react';
import { Loading } from '@/helper_widget/loading';
import { MyHttpOverrides } from '@/main_app/my_http_overrides';
import { AdvertiseModel } from '@/model/provider/advertise_model';
import { HttpOverrides } from '@/platform/http/http_overrides';
import { ScreenState } from '@/platform/state/screen_state';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import type { AppServices } from '@/service/app_services';
import { TrackDelegate } from '@/track/track_delegate';
import { buildTrackScreen, buildUpdateDialog } from '@/track/track_screens';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The root's state: the long-lived models, and whether the stored choices are still being read. */
export class SingularState extends ScreenState {
  readonly _localeModel: LocaleModel;
  readonly _themeModel: ThemeModel;
  readonly _trackDelegate: TrackDelegate;

  constructor(readonly services: AppServices) {
    super();
    this._localeModel = new LocaleModel(services.storageLocale);
    this._themeModel = new ThemeModel(services.storageTheme);
    this._trackDelegate = new TrackDelegate({
      ...services,
      buildScreen: buildTrackScreen,
      buildUpdateDialog,
      loadingScreen: createElement(Loading, { width: 100 }),
    });
  }

  protected _start(): void {
    unawaited(this._initData());
  }

  /**
   * The ad configuration model, made on its first lookup. Its first refresh fails offline and
   * before sign-in; the model then keeps its defaults. A failure to reach the service is expected
   * and goes unreported; any other goes to the app's reporter instead of becoming an unhandled
   * rejection.
   */
  _createAdvertiseModel(): AdvertiseModel {
    const model = new AdvertiseModel(this.services, (fingerprints) => {
      HttpOverrides.global = new MyHttpOverrides(fingerprints);
    });
    unawaited(model.refreshConfig());
    return model;
  }

  /** A failed read still shows the app, with the models as they are. */
  _initData(): Promise<void> {
    return this._loading(async () => {
      await this._localeModel.loadFromStorage();
      await this._themeModel.loadFromStorage();
    });
  }
}
