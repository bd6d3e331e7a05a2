import { useEffect, useState } from 'react';

/** Room the system takes at each edge (status bar, navigation bar, cut-outs), in CSS pixels. */
export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  insets: EdgeInsets;
}

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

// The safe-area insets exist only as CSS values, so a probe element turns them into numbers.
function readInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0) env(safe-area-inset-right,0) ' +
    'env(safe-area-inset-bottom,0) env(safe-area-inset-left,0)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * The metrics last read, until the window changes (a rotation resizes it). Reading them costs
 * the page a style and layout pass when it has changes pending, and each of the reader's
 * buttons asks on its first drawing, which the reader's first page waits for.
 */
let lastMetrics: ScreenMetrics | undefined;
let isWatchingResize = false;

function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, insets: noInsets };
  if (!isWatchingResize) {
    isWatchingResize = true;
    // Added before any view's own listener, so that those read the new size.
    window.addEventListener('resize', () => (lastMetrics = undefined));
  }
  lastMetrics ??= { width: window.innerWidth, height: window.innerHeight, insets: readInsets() };
  return lastMetrics;
}

/** The window's size and the system's insets, kept current as the window changes. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readMetrics);
  useEffect(() => {
    const update = () => setMetrics(readMetrics());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}
