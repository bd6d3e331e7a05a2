/*
 * Repeats a callback on each animation frame until stopped; starting again replaces the earlier
 * loop.
 */
import type { Ticker } from '@/platform/gesture/ticker';

/** Ticks with the browser's animation frames. */
export class FrameTicker implements Ticker {
  private _frame: number | undefined;

  start(onTick: (now: number) => void): void {
    this.stop();
    const loop = (now: number) => {
      // Requested before `onTick`, so that a `stop` called inside it cancels this frame.
      this._frame = requestAnimationFrame(loop);
      onTick(now);
    };
    this._frame = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}
