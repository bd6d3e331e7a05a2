import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { Offset } from '@/platform/ui/offset';

interface RegisteredTarget {
  element: HTMLElement;
  accept(data: unknown, offset: Offset): void;
}

/** The drop targets of one screen, so that its draggables find them and no other screen's. */
class DragTargets {
  readonly targets = new Set<RegisteredTarget>();

  /** Hands `data` to the target under the pointer; false when no target is there. */
  drop(data: unknown, pointer: Offset, offset: Offset): boolean {
    for (const target of this.targets) {
      const box = target.element.getBoundingClientRect();
      const inside =
        pointer.dx >= box.left &&
        pointer.dx <= box.right &&
        pointer.dy >= box.top &&
        pointer.dy <= box.bottom;
      if (!inside) continue;
      target.accept(data, offset);
      return true;
    }
    return false;
  }
}

const DragTargetsContext = createContext<DragTargets | undefined>(undefined);

/** Makes the drop targets below it the ones that the draggables below it can reach. */
export function DragTargetScope(props: { children: ReactNode }) {
  const targets = useRef<DragTargets>(undefined);
  targets.current ??= new DragTargets();
  return <DragTargetsContext value={targets.current}>{props.children}</DragTargetsContext>;
}

export function useDragTargets(): DragTargets | undefined {
  return useContext(DragTargetsContext);
}

/**
 * A drop area that fills its positioned parent and draws nothing. Touches pass through it to
 * what lies below; only a draggable let go over it hands it its data, with the global position
 * of the dragged view's top-left corner.
 */
export function DragTarget<T>(props: {
  willAccept: (data: unknown) => data is T;
  onAccept: (data: T, offset: Offset) => void;
}) {
  const targets = useDragTargets();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const area = element.current;
    if (targets === undefined || area === null) return;
    const target: RegisteredTarget = {
      element: area,
      accept: (data, offset) => {
        if (latest.current.willAccept(data)) latest.current.onAccept(data, offset);
      },
    };
    targets.targets.add(target);
    return () => {
      targets.targets.delete(target);
    };
  }, [targets]);
  return (
    <div
      ref={element}
      data-drop-target
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}
