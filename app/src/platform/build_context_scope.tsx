/*
 * Gathers the texts, the model registry and the nearest dialog host into one object that a view
 * gets through a hook.
 */
import { createContext, useContext, useMemo } from 'react';
import type { BuildContext } from '@/platform/build_context';
import type { DialogHost } from '@/platform/dialog_host';
import { useModelRegistry } from '@/platform/model_scope';
import { useLocalizations } from '@/platform/localizations_scope';
import { showTextToast } from '@/platform/toast';

/**
 * The `undefined` default lets the hook notice that no provider stands above it.
 */
export const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/** The build context of the calling view: its texts, the root's dialog host, toasts and models. */
export function useBuildContext(): BuildContext {
  const localizations = useLocalizations();
  const registry = useModelRegistry();
  const host = useContext(DialogHostContext);
  if (host === undefined) throw new Error('useBuildContext needs a dialog host above it');
  // The object keeps its identity until one of the three sources changes, so effects depending on
  // it do not rerun on every render.
  return useMemo(
    () => ({
      localizations,
      showDialog: (builder, options) => host.show(builder, options),
      showToast: showTextToast,
      read: (type) => registry.read(type),
    }),
    [localizations, registry, host],
  );
}
