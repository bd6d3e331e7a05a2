import { createContext, useContext } from 'react';

export const PagePopContext = createContext<(() => void) | undefined>(undefined);

/** What a screen's back arrow calls: pops the page it stands on. */
export function usePagePop(): () => void {
  const pop = useContext(PagePopContext);
  if (pop === undefined) throw new Error('usePagePop needs a page of the page stack above it');
  return pop;
}
