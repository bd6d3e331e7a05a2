/*
 * Checks that a saved button place is clamped to the reachable part of the screen and that default
 * edges pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { dragButtonPlace } from '@/helper_widget/drag_button_place';
import { Offset } from '@/platform/ui/offset';

/**
 * These numbers allow a top from 24 to 800 - 48 - 32 = 720, and a left from 10 to 400 - 32 = 368.
 */
const screen = { width: 400, height: 800, insets: { top: 24, bottom: 48, left: 10, right: 30 } };
const defaults = { top: 82, right: 8 };

describe('dragButtonPlace', () => {
  it.each([
    ['inside the screen', new Offset(120, 300), { left: 120, top: 300 }],
    ['above and left of the screen', new Offset(-50, -50), { left: 10, top: 24 }],
    ['beyond the bottom-right corner', new Offset(5000, 5000), { left: 368, top: 720 }],
    ['under the right inset only', new Offset(380, 300), { left: 368, top: 300 }],
  ])('keeps a place saved %s on the screen', (_, offset, expected) => {
    expect(dragButtonPlace(defaults, offset, screen)).toEqual(expected);
  });

  it('keeps the default edges when nothing is saved', () => {
    // Neither side edge is invented here; DragButton centres a button that has none.
    expect(dragButtonPlace({ top: 32 }, undefined, screen)).toEqual({ top: 32 });
    expect(dragButtonPlace(defaults, undefined, screen)).toEqual(defaults);
  });
});
