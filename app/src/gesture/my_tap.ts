import { computeHitSlop } from '@/platform/gesture/gesture_slops';
import { mapPoint } from '@/platform/gesture/local_position';
import type { PointerInput } from '@/platform/gesture/pointer_input';
import type { Offset } from '@/platform/ui/offset';

/** Runs `run` after `ms` milliseconds; the returned function calls it off. */
export type Schedule = (ms: number, run: () => void) => () => void;

const defaultSchedule: Schedule = (ms, run) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** The longest pause between the first tap's lift and the second tap's touch. */
export const doubleTapTimeoutMs = 300;
/** How far apart the two taps of a double tap may land. */
const doubleTapSlop = 100;

interface Tap {
  readonly pointer: number;
  readonly position: Offset;
  readonly localPosition: Offset;
  readonly timeStamp: number;
}

/**
 * Tells single taps from double taps. A single tap waits only as long as a second one could
 * still come; one that cannot be the start of a double tap is reported at once.
 */
export class MyTapRecognizer {
  onTap?: (localPosition: Offset) => void;
  onDoubleTap?: (localPosition: Offset) => void;

  private readonly _activePointers = new Set<number>();
  private _down: Tap | undefined;
  private _firstTap: Tap | undefined;
  private _cancelTimer: (() => void) | undefined;

  constructor(private readonly _schedule: Schedule = defaultSchedule) {}

  addPointerInput(event: PointerInput): void {
    switch (event.type) {
      case 'down':
        this._activePointers.add(event.pointer);
        this._onDown(event);
        break;
      case 'move':
        if (
          this._down?.pointer === event.pointer &&
          Math.hypot(
            event.position.dx - this._down.position.dx,
            event.position.dy - this._down.position.dy,
          ) > computeHitSlop(event.kind)
        ) {
          this._down = undefined;
        }
        break;
      case 'up':
        this._activePointers.delete(event.pointer);
        if (this._down?.pointer === event.pointer) this._onTapUp(this._down, event.timeStamp);
        break;
      case 'cancel':
        this._activePointers.delete(event.pointer);
        if (this._down?.pointer === event.pointer) this._down = undefined;
        break;
    }
  }

  dispose(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    this._firstTap = undefined;
  }

  private _onDown(event: PointerInput): void {
    if (this._activePointers.size > 1) {
      // A second finger makes this a pinch, not a tap.
      this._down = undefined;
      return;
    }
    const first = this._firstTap;
    if (
      first !== undefined &&
      (event.timeStamp - first.timeStamp > doubleTapTimeoutMs ||
        Math.hypot(event.position.dx - first.position.dx, event.position.dy - first.position.dy) >
          doubleTapSlop)
    ) {
      this._flushFirstTap();
    }
    this._down = {
      pointer: event.pointer,
      position: event.position,
      localPosition: mapPoint(event.transform, event.position),
      timeStamp: event.timeStamp,
    };
  }

  private _onTapUp(tap: Tap, upTime: number): void {
    this._down = undefined;
    if (this._firstTap !== undefined) {
      this._cancelTimer?.();
      this._cancelTimer = undefined;
      this._firstTap = undefined;
      this.onDoubleTap?.(tap.localPosition);
      return;
    }
    if (this.onDoubleTap === undefined) {
      this.onTap?.(tap.localPosition);
      return;
    }
    this._firstTap = { ...tap, timeStamp: upTime };
    this._cancelTimer = this._schedule(doubleTapTimeoutMs, () => this._flushFirstTap());
  }

  private _flushFirstTap(): void {
    const first = this._firstTap;
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    this._firstTap = undefined;
    if (first !== undefined) this.onTap?.(first.localPosition);
  }
}
