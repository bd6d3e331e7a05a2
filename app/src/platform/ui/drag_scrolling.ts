import { isPointerClaimed } from '@/platform/gesture/pointer_claims';

export type DragDevice = 'touch' | 'mouse' | 'pen';

/** Movement, in pixels, before a press becomes a drag (so that clicks still work). */
const dragSlop = 8;

function scrollableAncestor(start: Element | null): HTMLElement | undefined {
  for (let el = start; el !== null; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
    if (scrollsY || scrollsX) return el;
  }
  const page = document.scrollingElement;
  return page instanceof HTMLElement ? page : undefined;
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/**
 * Lets the listed devices scroll by dragging. Touch and pen scroll natively in a browser; a mouse
 * does not, so a mouse drag is turned into scrolling here and the click that ends it is swallowed.
 * Returns the function that removes the behaviour.
 */
export function installDragScrolling(devices: ReadonlySet<DragDevice>): () => void {
  if (!devices.has('mouse')) return () => {};
  let drag:
    { target: HTMLElement; x: number; y: number; pointerId: number; moved: boolean } | undefined;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || isEditable(event.target)) return;
    const target = scrollableAncestor(event.target as Element | null);
    if (target === undefined) return;
    drag = { target, x: event.clientX, y: event.clientY, pointerId: event.pointerId, moved: false };
  };
  const onMove = (event: PointerEvent) => {
    if (drag === undefined || event.pointerId !== drag.pointerId) return;
    // A gesture of its own (the zoom viewer's pan) has this drag: scrolling too would fight it.
    if (isPointerClaimed(event.pointerId)) {
      drag = undefined;
      return;
    }
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < dragSlop) return;
    drag.moved = true;
    drag.target.scrollBy(-dx, -dy);
    drag.x = event.clientX;
    drag.y = event.clientY;
  };
  const onUp = () => {
    if (drag?.moved) {
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
    drag = undefined;
  };

  window.addEventListener('pointerdown', onDown);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return () => {
    window.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
}
