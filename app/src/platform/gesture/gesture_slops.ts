import type { PointerKind } from '@/platform/gesture/pointer_input';

// A finger covers many pixels and wobbles; a mouse or a pen tip does not.
const touchSlop = 18;
const precisePointerHitSlop = 1;

/** How far a pointer may move and still count as a tap. */
export function computeHitSlop(kind: PointerKind): number {
  return kind === 'mouse' ? precisePointerHitSlop : touchSlop;
}

/** How far the focal point must move before a one-pointer gesture counts as a pan. */
export function computePanSlop(kind: PointerKind): number {
  return kind === 'mouse' ? precisePointerHitSlop * 2 : touchSlop * 2;
}

/** How far the span must change before a gesture counts as a scale. */
export function computeScaleSlop(kind: PointerKind): number {
  return kind === 'mouse' ? precisePointerHitSlop : touchSlop;
}
