/**
 * Calls `listener` each time the page goes out of sight: another tab or app comes to the front,
 * the screen turns off, or the tab is closed or left. A phone may end a hidden tab without another
 * word, so this is the last moment that surely comes to save what must outlive it. It may come
 * twice for one departure (hidden, then left). Returns the function that stops listening.
 */
export function onPageHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
