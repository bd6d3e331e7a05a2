/*
 * Checks how a progress value maps to a held animation frame, and that the bundled animation has
 * the length this mapping relies on.
 */
import { describe, expect, it } from 'vitest';
import { determinatePosition } from '@/helper_widget/horizontal_progress_indicator';

describe('determinatePosition', () => {
  // The fraction is seconds / 10 × value: 5 s at 0.5 gives 0.25, while 40 s at 0.9 gives 3.6 and
  // is capped at 1.
  it.each([
    [10, 0.5, 0.5],
    [5, 0.5, 0.25],
    [40, 0.25, 1],
    [40, 0.9, 1],
    [10, 0, 0],
  ])('holds a %d s animation at value %d on fraction %d', (seconds, value, fraction) => {
    expect(determinatePosition(seconds, value)).toEqual({ kind: 'still', fraction });
  });
});

describe('the determinate animation', () => {
  it('is exactly 10 seconds long, so that a value shows its own fraction', async () => {
    const { readFile } = await import('node:fs/promises');
    const { strFromU8, unzipSync } = await import('fflate');
    const zip = await readFile(
      new URL('../../public/lottie/horizontal_progress_indicator.zip', import.meta.url),
    );
    const files = unzipSync(new Uint8Array(zip));
    const { ip, op, fr } = JSON.parse(strFromU8(files['animation.json']!)) as Record<
      string,
      number
    >;
    // Last frame minus first, divided by frames per second, gives seconds.
    expect((op! - ip!) / fr!).toBe(10);
  });
});
