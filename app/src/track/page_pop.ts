import { createContext, useContext } from 'react';

export interface PagePop {
  /** Pops the page it stands on. */
  readonly pop: () => void;
  /** Whether a page lies below, so that popping leaves something to show. */
  canPop: boolean;
  /** Whether the page is the top one, the one the reader sees. */
  isTop: boolean;
}

export const PagePopContext = createContext<PagePop | undefined>(undefined);

function usePagePopContext(): PagePop {
  const pagePop = useContext(PagePopContext);
  if (pagePop === undefined) throw new Error('A page of the page stack must be above this view');
  return pagePop;
}

/** What a screen's back arrow calls: pops the page it stands on. */
export function usePagePop(): () => void {
  return usePagePopContext().pop;
}

/** Whether the screen's page can be popped: a back arrow shows only then. */
export function useCanPop(): boolean {
  return usePagePopContext().canPop;
}

/** Whether the screen's page is the one on top. */
export function useIsTopPage(): boolean {
  return usePagePopContext().isTop;
}
