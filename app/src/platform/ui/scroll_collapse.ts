import { useCallback } from 'react';

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * A ref for an element that gets, in its CSS variable `--collapse`, how far its nearest
 * scrolling ancestor has scrolled through the first `distance` pixels, from 0 to 1, written
 * once per frame at most. Styles read the variable, so scrolling renders nothing through React.
 */
export function useScrollCollapse(distance: number): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const scroller = scrollParent(element);
      if (scroller === undefined) return;
      let frame: number | undefined;
      const write = () => {
        frame = undefined;
        const progress = Math.min(1, Math.max(0, scroller.scrollTop / distance));
        element.style.setProperty('--collapse', String(progress));
      };
      const onScroll = () => {
        frame ??= requestAnimationFrame(write);
      };
      write();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        scroller.removeEventListener('scroll', onScroll);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
    [distance],
  );
}
