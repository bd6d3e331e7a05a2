import { createContext, useContext } from 'react';
import type { DialogHost } from '@/platform/ui/dialog_host';

export const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/** The page that the views below stand on: dialogs they show belong to it. */
export const DialogOwnerContext = createContext<string | undefined>(undefined);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === undefined) throw new Error('A dialog host must be above this view');
  return host;
}
