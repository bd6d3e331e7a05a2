/*
 * Turns an element's size into React state: a layout effect measures before the first paint, then
 * a ResizeObserver measures again until unmount.
 */
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** The element's content size, measured when it is laid out and whenever it changes. */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    // The size then stays undefined, even if an element is attached later, since only another ref
    // object reruns the effect.
    if (element === null) return undefined;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      // Handing back the old object for an equal size lets React skip the render.
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
