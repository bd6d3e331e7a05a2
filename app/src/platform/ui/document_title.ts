import { useEffect } from 'react';

/** Names the browser tab (and what assistive technology announces) after the screen on top. */
export function useDocumentTitle(title: string, shown: boolean): void {
  useEffect(() => {
    if (shown) document.title = title;
  }, [title, shown]);
}
