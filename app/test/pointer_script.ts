import type { PointerInput, PointerKind } from '@/platform/gesture/pointer_input';
import type { Ticker } from '@/platform/gesture/ticker';
import { Offset } from '@/platform/ui/offset';

/** Builds scripted pointer events, one finger (or mouse) per id, on a shared clock. */
export function pointerScript(kind: PointerKind = 'touch') {
  const last = new Map<number, Offset>();
  const event = (type: PointerInput['type'], pointer: number, position: Offset, t: number) => {
    last.set(pointer, position);
    return { type, pointer, position, timeStamp: t, kind } satisfies PointerInput;
  };
  return {
    down: (pointer: number, x: number, y: number, t: number) =>
      event('down', pointer, new Offset(x, y), t),
    move: (pointer: number, x: number, y: number, t: number) =>
      event('move', pointer, new Offset(x, y), t),
    up: (pointer: number, t: number) => event('up', pointer, last.get(pointer)!, t),
    cancel: (pointer: number, t: number) => event('cancel', pointer, last.get(pointer)!, t),
  };
}

/** A frame source that the test advances by hand. */
export class ManualTicker implements Ticker {
  now = 0;
  private _onTick: ((now: number) => void) | undefined;

  get running(): boolean {
    return this._onTick !== undefined;
  }

  start(onTick: (now: number) => void): void {
    this._onTick = onTick;
  }

  stop(): void {
    this._onTick = undefined;
  }

  /** Runs frames every `step` ms until the animation stops or `limit` frames have passed. */
  runFrames(step = 16, limit = 1000): void {
    for (let i = 0; i < limit && this._onTick !== undefined; i++) {
      this._onTick(this.now);
      this.now += step;
    }
  }
}
