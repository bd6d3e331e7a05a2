import { ScreenState } from '@/platform/state/screen_state';
import type { AppServices } from '@/service/app_services';

/**
 * The base of every screen state: built from the app's services and its view's first props
 * (`useScreen`), and given each later render's props through `updateProps`, the one path by
 * which new props arrive. A state that must act on new props overrides `updateProps` and calls
 * this one first.
 */
export abstract class AppScreenState<P = void> extends ScreenState<P> {
  protected _props: P;

  constructor(
    protected readonly _services: AppServices,
    props: P,
  ) {
    super();
    this._props = props;
  }

  override updateProps(props: P): void {
    this._props = props;
  }
}
