import { createContext, useContext, useMemo } from 'react';
import type { BuildContext } from '@/platform/ui/build_context';
import type { DialogHost } from '@/platform/ui/dialog_host';
import { useModelRegistry } from '@/platform/state/model_scope';
import { useLocalizations } from '@/platform/ui/localizations_scope';
import { showTextToast } from '@/platform/ui/toast';

export const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/** The page that the views below stand on: dialogs they show belong to it. */
export const DialogOwnerContext = createContext<string | undefined>(undefined);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === undefined) throw new Error('A dialog host must be above this view');
  return host;
}

/** The build context of the calling view: its texts, the root's dialog host, toasts and models. */
export function useBuildContext(): BuildContext {
  const localizations = useLocalizations();
  const registry = useModelRegistry();
  const host = useDialogHost();
  const owner = useContext(DialogOwnerContext);
  return useMemo(
    () => ({
      localizations,
      showDialog: (builder, options) => host.show(builder, options, owner),
      showToast: showTextToast,
      read: (type) => registry.read(type),
    }),
    [localizations, registry, host, owner],
  );
}
