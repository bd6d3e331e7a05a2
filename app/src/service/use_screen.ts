import { useModel } from '@/platform/state/model_scope';
import type { ScreenState } from '@/platform/state/screen_state';
import { useScreenState } from '@/platform/state/use_screen_state';
import { AppServices } from '@/service/app_services';

/** A screen state class: every one is built from the app's services and its view's props. */
export type ScreenStateClass<S, P> = new (services: AppServices, props: P) => S;

/** The app's services, from the root's model scope. */
export function useServices(): AppServices {
  return useModel(AppServices);
}

/**
 * The one way a view gets its state: built once per mount from the services and the first
 * render's props, handed every later render's props through `updateProps`, started and stopped
 * with the view (`useScreenState`).
 *
 * ```tsx
 * export function HomeScreen() {
 *   const state = useScreen(HomeScreenState);
 *   return state._isLoading ? <Loading width={100} /> : <Content />;
 * }
 * ```
 */
export function useScreen<S extends ScreenState<P>, P>(type: ScreenStateClass<S, P>, props: P): S;
export function useScreen<S extends ScreenState>(type: ScreenStateClass<S, void>): S;
export function useScreen<S extends ScreenState<P>, P>(type: ScreenStateClass<S, P>, props?: P): S {
  const services = useServices();
  return useScreenState((first: P) => new type(services, first), props as P);
}
