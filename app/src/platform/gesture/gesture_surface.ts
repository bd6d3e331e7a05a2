import type { ReadonlyMat4 } from 'gl-matrix';
import { mat4 } from '@/platform/gesture/matrix';
import { claimPointer, releasePointer } from '@/platform/gesture/pointer_claims';
import type { PointerInput, PointerKind, ScrollInput } from '@/platform/gesture/pointer_input';
import { Offset } from '@/platform/ui/offset';

export interface GestureSurfaceHandlers {
  onPointer(input: PointerInput): void;
  /** Returns whether the scroll was used; a used one is kept from the browser. */
  onScroll(input: ScrollInput): boolean;
  /** Whether the touch now under way is ours, so the browser must neither scroll nor zoom it. */
  isClaimingTouch(): boolean;
  onViewportSize(width: number, height: number): void;
  onChildSize(width: number, height: number): void;
}

const lineHeight = 16;

function kindOf(event: PointerEvent): PointerKind {
  return event.pointerType === 'mouse' || event.pointerType === 'pen' ? event.pointerType : 'touch';
}

function scrolls(element: Element): boolean {
  return /(auto|scroll)/.test(getComputedStyle(element).overflowY);
}

/**
 * Binds a zoom viewer's two elements to the browser: `viewport` clips and receives the input,
 * `content` carries the transform and holds the child. One-finger vertical scrolling stays the
 * browser's: `touch-action: pan-y` has to sit on the scroller itself, since an ancestor's does
 * not govern a scroller inside it. Pinches and sideways pans then come to us as pointer events.
 */
export class GestureSurface {
  private readonly _abort = new AbortController();
  private readonly _resize: ResizeObserver;
  private readonly _children: MutationObserver;
  private _child: Element | undefined;
  private _origin = new Offset(0, 0);

  constructor(
    private readonly _viewport: HTMLElement,
    private readonly _content: HTMLElement,
    private readonly _handlers: GestureSurfaceHandlers,
  ) {
    this._resize = new ResizeObserver(() => this._measure());
    this._children = new MutationObserver(() => this._adoptChild());
  }

  attach(): void {
    const options = { signal: this._abort.signal };
    const viewport = this._viewport;
    viewport.style.touchAction = 'pan-y';
    this._content.style.touchAction = 'pan-y';
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const) {
      viewport.addEventListener(type, (event) => this._onPointer(event), options);
    }
    viewport.addEventListener('wheel', (event) => this._onWheel(event), {
      ...options,
      passive: false,
    });
    viewport.addEventListener(
      'touchmove',
      (event) => {
        if (event.cancelable && this._handlers.isClaimingTouch()) event.preventDefault();
      },
      { ...options, passive: false },
    );
    this._resize.observe(viewport);
    this._children.observe(this._content, { childList: true });
    this._adoptChild();
  }

  detach(): void {
    this._abort.abort();
    this._resize.disconnect();
    this._children.disconnect();
  }

  /** Writes the matrix straight into the style: no render of the page per frame. */
  setTransform(matrix: ReadonlyMat4): void {
    this._content.style.transform = `matrix3d(${Array.from(matrix).join(',')})`;
  }

  /** Keeps the page's mouse drag-scrolling off a mouse drag that pans the viewer. */
  claim(pointer: number): void {
    claimPointer(pointer);
    if (this._viewport.hasPointerCapture(pointer)) return;
    this._viewport.setPointerCapture(pointer);
  }

  private _onPointer(event: PointerEvent): void {
    const type =
      event.type === 'pointerdown'
        ? 'down'
        : event.type === 'pointermove'
          ? 'move'
          : event.type === 'pointerup'
            ? 'up'
            : 'cancel';
    if (type === 'down') {
      const rect = this._viewport.getBoundingClientRect();
      this._origin = new Offset(rect.left, rect.top);
    }
    this._handlers.onPointer({
      type,
      pointer: event.pointerId,
      position: new Offset(event.clientX, event.clientY),
      timeStamp: event.timeStamp,
      kind: kindOf(event),
      transform: mat4.fromTranslation(mat4.create(), [-this._origin.dx, -this._origin.dy, 0]),
    });
    if (type === 'up' || type === 'cancel') releasePointer(event.pointerId);
  }

  private _onWheel(event: WheelEvent): void {
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? lineHeight
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? this._viewport.clientHeight
          : 1;
    const rect = this._viewport.getBoundingClientRect();
    const used = this._handlers.onScroll({
      localPosition: new Offset(event.clientX - rect.left, event.clientY - rect.top),
      scrollDelta: new Offset(event.deltaX * unit, event.deltaY * unit),
      ctrlKey: event.ctrlKey,
    });
    if (used) event.preventDefault();
  }

  /**
   * The child (the page list) is the scroller, or holds it as its first descendant that scrolls:
   * every element from the child down to that scroller gets `pan-y`.
   */
  private _adoptChild(): void {
    const child = this._content.firstElementChild ?? undefined;
    if (child !== this._child) {
      if (this._child !== undefined) this._resize.unobserve(this._child);
      this._child = child;
      if (child !== undefined) this._resize.observe(child);
    }
    for (let el = child; el !== undefined; el = el.firstElementChild ?? undefined) {
      if (el instanceof HTMLElement) el.style.touchAction = 'pan-y';
      if (scrolls(el)) break;
    }
    this._measure();
  }

  private _measure(): void {
    this._handlers.onViewportSize(this._viewport.clientWidth, this._viewport.clientHeight);
    const child = this._child;
    if (child instanceof HTMLElement)
      this._handlers.onChildSize(child.offsetWidth, child.offsetHeight);
    else this._handlers.onChildSize(0, 0);
  }
}
