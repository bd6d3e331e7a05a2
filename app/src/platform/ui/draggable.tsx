import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { claimPointer, releasePointer } from '@/platform/gesture/pointer_claims';
import { useDragTargets } from '@/platform/ui/drag_target';
import { Offset } from '@/platform/ui/offset';

/** How far a pointer moves before a press becomes a drag: a finger wobbles more than a mouse. */
const dragSlop = { touch: 18, precise: 4 };

interface Drag {
  pointerId: number;
  start: Offset;
  /** The pointer's place within the view when it was grabbed. */
  grab: Offset;
  size: { width: number; height: number };
  /** The dragged view's top-left corner, once the pointer has left the slop. */
  at?: Offset;
}

export interface DraggableProps {
  data: unknown;
  children: ReactNode;
  onDragStarted?: () => void;
  /** The view was let go over a drop target of this screen, which took its data. */
  onDragCompleted?: () => void;
  style?: CSSProperties;
}

/**
 * A view that can be picked up and dropped on a `DragTarget` of the same screen. While it is
 * dragged, a copy follows the pointer, keeping the place it was grabbed at, and its own place
 * stays empty. A press that never leaves the slop stays a press for the view's own buttons.
 */
export function Draggable(props: DraggableProps) {
  const targets = useDragTargets();
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const pointerId = drag?.pointerId;
  useEffect(() => {
    if (pointerId === undefined) return;
    const update = (next: Drag | undefined) => {
      dragRef.current = next;
      setDrag(next);
    };
    const onMove = (event: PointerEvent) => {
      const current = dragRef.current;
      if (current === undefined || event.pointerId !== pointerId) return;
      const pointer = new Offset(event.clientX, event.clientY);
      if (current.at === undefined) {
        const slop = event.pointerType === 'touch' ? dragSlop.touch : dragSlop.precise;
        const moved = Math.hypot(pointer.dx - current.start.dx, pointer.dy - current.start.dy);
        if (moved < slop) return;
        // From here the pointer is the drag's: the page-wide mouse drag-scrolling leaves it.
        claimPointer(pointerId);
        latest.current.onDragStarted?.();
      }
      event.preventDefault();
      update({
        ...current,
        at: new Offset(pointer.dx - current.grab.dx, pointer.dy - current.grab.dy),
      });
    };
    const onEnd = (event: PointerEvent) => {
      const current = dragRef.current;
      if (current === undefined || event.pointerId !== pointerId) return;
      update(undefined);
      releasePointer(pointerId);
      if (current.at === undefined || event.type === 'pointercancel') return;
      const pointer = new Offset(event.clientX, event.clientY);
      if (targets?.drop(latest.current.data, pointer, current.at) === true) {
        latest.current.onDragCompleted?.();
      }
    };
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, [pointerId, targets]);

  const begin = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragRef.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0))
      return;
    const box = event.currentTarget.getBoundingClientRect();
    const next: Drag = {
      pointerId: event.pointerId,
      start: new Offset(event.clientX, event.clientY),
      grab: new Offset(event.clientX - box.left, event.clientY - box.top),
      size: { width: box.width, height: box.height },
    };
    dragRef.current = next;
    setDrag(next);
  };

  if (drag?.at !== undefined) {
    return (
      <div
        aria-hidden="true"
        style={{
          position: 'fixed',
          left: drag.at.dx,
          top: drag.at.dy,
          width: drag.size.width,
          zIndex: 1300,
          pointerEvents: 'none',
        }}
      >
        {props.children}
      </div>
    );
  }
  return (
    <div onPointerDown={begin} style={{ ...props.style, touchAction: 'none' }}>
      {props.children}
    </div>
  );
}
