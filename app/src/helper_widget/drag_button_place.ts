import type { Offset } from '@/platform/ui/offset';
import type { ScreenMetrics } from '@/platform/ui/screen_metrics';

/** A button's edges within its stack; an absent edge is left to the stack's alignment. */
export interface DragButtonPlace {
  left?: number;
  top: number;
  right?: number;
}

/** How close a saved place may come to the right and bottom edges, so the button stays reachable. */
const keepVisible = 32;

/**
 * Where a button sits: its default edges, or its saved top-left corner kept on the screen, below
 * the top inset and right of the left inset, and at least 32 px from the right edge and above
 * the bottom inset. The right inset does not enter, and a saved place sets no right edge.
 */
export function dragButtonPlace(
  defaults: DragButtonPlace,
  offset: Offset | undefined,
  screen: ScreenMetrics,
): DragButtonPlace {
  if (offset === undefined) return defaults;
  const { width, height, insets } = screen;
  return {
    top: Math.max(insets.top, Math.min(offset.dy, height - insets.bottom - keepVisible)),
    left: Math.max(insets.left, Math.min(offset.dx, width - keepVisible)),
  };
}
