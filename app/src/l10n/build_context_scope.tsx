/*
 * Gathers what four hooks find above the calling view into one plain object that code outside
 * React can keep and call.
 */
import { useContext, useMemo } from 'react';
import type { BuildContext } from '@/l10n/build_context';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useModelRegistry } from '@/platform/state/model_scope';
import { DialogOwnerContext, useDialogHost } from '@/platform/ui/dialog_host_scope';
import { showTextToast } from '@/platform/ui/toast';

/** The build context of the calling view: its texts, the root's dialog host, toasts and models. */
export function useBuildContext(): BuildContext {
  const localizations = useLocalizations();
  const registry = useModelRegistry();
  const host = useDialogHost();
  const owner = useContext(DialogOwnerContext);
  // The object stays the same until one of the four inputs changes, so an effect that depends on
  // it does not run again on every render.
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
