/*
 * Passes the current texts down the view tree; the undefined default turns a missing provider into
 * an error at the first hook call.
 */
import { createContext, useContext } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts of the nearest localisation scope. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === undefined) throw new Error('useLocalizations needs a localisation scope above it');
  return l10n;
}
