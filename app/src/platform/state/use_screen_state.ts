import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ScreenState } from '@/platform/state/screen_state';

/**
 * The one way a view wires its state class: the state is created once per mount of the view
 * (by `factory`, from the props of the first render), gets `props` through `updateProps` on
 * every render before the view's effects run, is started by `initState` in an effect (never
 * during render, which StrictMode runs twice) and stopped by `dispose` when the view goes away,
 * and every notification of the state renders the view again. The view then reads the state's
 * fields as they are and stays layout only.
 *
 * ```tsx
 * export function HomeScreen() {
 *   const state = useScreenState(() => new HomeScreenState());
 *   return state._isLoading ? <Loading width={100} /> : <Content />;
 * }
 * ```
 */
export function useScreenState<S extends ScreenState<P>, P = void>(
  factory: (props: P) => S,
  props: P,
): S;
export function useScreenState<S extends ScreenState>(factory: () => S): S;
export function useScreenState<S extends ScreenState<P>, P>(
  factory: (props: P) => S,
  props?: P,
): S {
  const [state] = useState(() => factory(props as P));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => state.updateProps(props as P));
  useEffect(() => {
    // Listening first, so that what the start itself changes is rendered.
    state.addListener(rebuild);
    state.initState();
    return () => {
      state.removeListener(rebuild);
      state.dispose();
    };
  }, [state]);
  return state;
}
