import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from '@/platform/state/change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<T> = abstract new (...args: any[]) => T;

/**
 * A model (or any other shared instance, such as the app's services) published as it is (the
 * scope neither creates nor disposes it), or a model created on first lookup.
 */
export type ModelProvider =
  | { type: ModelType<object>; value: object }
  | { type: ModelType<ChangeNotifier>; create: () => ChangeNotifier };

/** Looks models up by their class; lazily created ones are made on first lookup and owned by the scope. */
export class ModelRegistry {
  private readonly _created = new Map<ModelType<object>, ChangeNotifier>();
  private _holders = 0;

  constructor(private readonly _providers: readonly ModelProvider[]) {}

  read<T>(type: ModelType<T>): T {
    const provider = this._providers.find((p) => p.type === type);
    if (provider === undefined) throw new Error(`No ${type.name} in the model scope`);
    if ('value' in provider) return provider.value as T;
    let model = this._created.get(provider.type);
    if (model === undefined) {
      model = provider.create();
      this._created.set(provider.type, model);
    }
    return model as T;
  }

  dispose(): void {
    for (const model of this._created.values()) model.dispose();
    this._created.clear();
  }

  /** A mounted scope holds the registry; the models live while anyone holds it. */
  retain(): void {
    this._holders++;
  }

  /**
   * Disposes the created models once nobody holds the registry any more, after the current
   * commit: StrictMode unmounts and remounts a scope at once, and the views below keep the models
   * they were handed while rendering, so those must outlive that remount.
   */
  release(): void {
    this._holders--;
    queueMicrotask(() => {
      if (this._holders === 0) this.dispose();
    });
  }
}

const ModelScopeContext = createContext<ModelRegistry | undefined>(undefined);

export function ModelScope(props: { providers: readonly ModelProvider[]; children: ReactNode }) {
  const [registry] = useState(() => new ModelRegistry(props.providers));
  useEffect(() => {
    registry.retain();
    return () => registry.release();
  }, [registry]);
  return <ModelScopeContext.Provider value={registry}>{props.children}</ModelScopeContext.Provider>;
}

export function useModelRegistry(): ModelRegistry {
  const registry = useContext(ModelScopeContext);
  if (registry === undefined) throw new Error('useModel needs a ModelScope above it');
  return registry;
}

/** The model of that class from the nearest scope, without listening to it. */
export function useModel<T>(type: ModelType<T>): T {
  return useModelRegistry().read(type);
}

/**
 * Selective listening: the calling view re-renders only when `select(model)` changes
 * (compared with `Object.is`), not on every notification.
 */
export function useSelect<M extends ChangeNotifier, R>(model: M, select: (model: M) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(model),
    () => select(model),
  );
}
