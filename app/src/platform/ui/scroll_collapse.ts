import { useEffect } from 'react';
import type { RefObject } from 'react';

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * Writes how far the nearest scrolling ancestor has scrolled through the first `distance`
 * pixels, from 0 to 1, into the element's CSS variable `--collapse`, once per frame at most.
 * Styles read the variable, so scrolling renders nothing through React.
 */
export function useScrollCollapse(ref: RefObject<HTMLElement | null>, distance: number): void {
  useEffect(() => {
    const element = ref.current;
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
  }, [ref, distance]);
}
